// @vitest-environment jsdom
// The rich-text fitting of backend HTML and the sanitising before it reaches the DOM.
import { describe, expect, it } from 'vitest'
import { formatRichText, richTextHtml, sanitizeHtml } from '../../src/common/richText'

/**
 * Both style strings are matched character by character, so the order of the declarations and the
 * closing semicolon count.
 */
const GOODS_PICTURE = 'max-width:100%;width:100%;height:auto;display:block;margin:10rpx auto;'
const USAGE_PICTURE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

describe('formatRichText', () => {
  it('tightens paragraphs (goods copy only) and gives pictures only the copy style', () => {
    // Double and single quotes are mixed on purpose, since both forms of the size attributes have
    // to be dropped.
    const html = '<p>新鲜直达</p><img src="a.jpg" width="640" height=\'480\' style="border:1px">'
    // The copy style goes first in the tag and replaces the picture's own border style; src is
    // kept.
    expect(formatRichText(html, 'goods')).toBe(
      `<p style="margin:0;padding:0;">新鲜直达</p><img style="${GOODS_PICTURE}" src="a.jpg">`,
    )
    expect(formatRichText(html, 'usage')).toBe(`<p>新鲜直达</p><img style="${USAGE_PICTURE}" src="a.jpg">`)
  })

  // Self-closing breaks vanish while a plain <br> stays. A width attribute is dropped only when it
  // has a value, so WIDTH="" survives, and attribute names keep their case.
  it.each([
    [
      'a width in an inline style',
      '<div style="width:300px;color:red;">x</div>',
      '<div style="max-width:100%;color:red;">x</div>',
    ],
    [
      'upper-case WIDTH and a max-width tail',
      '<td style="WIDTH:50%;max-width:9px;">',
      '<td style="max-width:100%;max-max-width:100%;">',
    ],
    ['self-closing line breaks, any case', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    [
      'an upper-case picture tag with an empty width kept',
      '<IMG WIDTH="" SRC="b.png">',
      `<img style="${USAGE_PICTURE}" WIDTH="" SRC="b.png">`,
    ],
    [
      'other tags starting with p left alone',
      '<pre>code</pre><picture></picture>',
      '<pre>code</pre><picture></picture>',
    ],
    [
      'an attribute merely ending in width left alone',
      '<img data-width="5" src="c.png">',
      `<img style="${USAGE_PICTURE}" data-width="5" src="c.png">`,
    ],
  ])('handles %s', (_, html, expected) => {
    expect(formatRichText(html, 'usage')).toBe(expected)
  })

  // The number 42 gives the empty text too: input that is not a string is not converted.
  it.each([undefined, null, '', 42])('gives the empty text for %s', (value) => {
    expect(formatRichText(value)).toBe('')
  })
})

describe('sanitising', () => {
  // The second link puts a blank and mixed case before its scheme, so a plain lower-case match at
  // the start of the address would miss it.
  const hostile = [
    '<p onclick="steal()">文字</p>',
    '<script>alert(1)</script>',
    '<img src="x.png" onerror="steal()">',
    '<a href="javascript:steal()">链接</a>',
    '<a href=" JaVaScRiPt:steal()">链接</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<svg><script>alert(2)</script></svg>',
  ].join('')

  it('removes scripts, event attributes and javascript: addresses', () => {
    const out = sanitizeHtml(hostile)
    expect(out).not.toMatch(/<script|onclick|onerror|javascript:|<iframe/i)
    // Only the harmful attributes go; the text of the paragraph and the links has to remain.
    expect(out).toContain('文字')
    expect(out).toContain('链接')
  })

  it('keeps the fitted styles and ordinary pictures and links', () => {
    // No copy kind is passed, and the goods styles expected below show which one applies by
    // default.
    const out = richTextHtml(
      '<p>说明</p><img src="https://pic.example/a.png" width="10"><a href="https://shop.example">店</a>',
    )
    // Parsing the output again makes the checks independent of attribute order and quoting.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('margin:0;padding:0;')
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('https://pic.example/a.png')
    expect(doc.querySelector('img')!.getAttribute('style')).toBe(GOODS_PICTURE)
    expect(doc.querySelector('img')!.hasAttribute('width')).toBe(false)
    expect(doc.querySelector('img')!.getAttribute('loading')).toBe('lazy')
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('https://shop.example')
    expect(doc.querySelector('a')!.getAttribute('target')).toBe('_blank')
    // A link opened in a new tab gets this rel, which keeps the opened page from reaching back
    // through window.opener.
    expect(doc.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
  })
})
