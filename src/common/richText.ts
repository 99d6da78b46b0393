// Backend HTML fitted to a phone-wide rich-text view, and sanitised before it reaches the DOM:
// the HTML comes from merchants, so scripts, event attributes and javascript: addresses go.
import DOMPurify from 'dompurify'

/** Which page shows the HTML: the goods description gets tight paragraphs and full-width
 *  pictures, the other copies (voucher, consumption code, help answer) inline pictures. */
export type RichTextCopy = 'goods' | 'usage'

const PICTURE_STYLE: Record<RichTextCopy, string> = {
  goods: 'max-width:100%;width:100%;height:auto;display:block;margin:10rpx auto;',
  usage: 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;',
}

/** The text fitting, on the HTML text as given; an absent description gives the empty text. */
export function formatRichText(html: unknown, copy: RichTextCopy = 'goods'): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = html
  // Paragraph tags only: "<pre" and "<picture" must keep their names.
  if (copy === 'goods') out = out.replace(/<p(?=[\s>/])/g, '<p style="margin:0;padding:0;"')
  out = out.replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
  out = out.replace(/style="[^"]+"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, `<img style="${PICTURE_STYLE[copy]}"`)
  return out
}

// An instance of its own, so that its hooks touch no other user of the sanitiser.
const purifier = typeof window !== 'undefined' ? DOMPurify(window) : null
purifier?.addHook('afterSanitizeAttributes', (node) => {
  // Description pictures sit below the fold; links leave the app in a tab of their own.
  if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy')
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** HTML safe to put into the DOM: no scripts, no event attributes, no javascript: addresses. */
export function sanitizeHtml(html: string): string {
  // Without a DOM to parse in (tests in node) nothing is let through rather than unchecked HTML.
  if (!purifier?.isSupported) return ''
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'iframe'],
    FORBID_ATTR: ['srcdoc'],
    ADD_ATTR: ['target'],
  })
}

/** The fitted and sanitised HTML of a rich-text view. */
export function richTextHtml(html: unknown, copy: RichTextCopy = 'goods'): string {
  return sanitizeHtml(formatRichText(html, copy))
}
