// Usage notes of voucher goods as shown on the voucher and consumption-code pages: the
// backend's HTML, cleaned of scripts and handlers, with every picture flowing inline.
import createDOMPurify from 'dompurify'

/** The style every picture of the notes gets (10 of the 750 units a screen is wide, as margin). */
export const NOTE_PICTURE_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:calc(10 * 100vw / 750) auto;'

let purifier: ReturnType<typeof createDOMPurify> | null = null

function cleaner() {
  if (!purifier) {
    purifier = createDOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') (node as Element).setAttribute('style', NOTE_PICTURE_STYLE)
    })
  }
  return purifier
}

/** Safe HTML of the notes; the empty text for anything that is not a text. */
export function voucherNotesHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return cleaner().sanitize(html)
}
