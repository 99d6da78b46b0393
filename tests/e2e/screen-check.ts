// What a person would see as unfinished on a screen, read off the rendered page: content wider
// than the screen, controls too small to tap or cut off, text cut off by its box, pictures that
// did not load.
import type { Page } from '@playwright/test'

/** The smallest target a thumb can hit reliably, in CSS px. */
export const MIN_TARGET = 24

/**
 * Marks every element that gets a click listener: Vue's `@click` leaves no trace in the DOM, so
 * an icon with a handler is only known as tappable this way. Call before the first page load.
 */
export async function trackClickTargets(page: Page) {
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (type === 'click' && this instanceof Element) this.setAttribute('data-tap', '')
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof add
  })
}

/** The faults of the page on top (and of any dialog or popup over it), one line each. */
export function findScreenFaults(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const faults: string[] = []
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.checkVisibility())
    const top = frames[frames.length - 1]
    // the page on top, the tab bar, and what is teleported to the body (dialogs, popups, toasts)
    const roots = [top, document.querySelector('.tab-bar')].filter((e): e is HTMLElement => !!e)
    for (const child of document.body.children)
      if (child instanceof HTMLElement && !child.contains(top ?? null) && !child.matches('script')) roots.push(child)

    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && Number(s.opacity) > 0 && el.checkVisibility({ opacityProperty: true })
    }
    const describe = (el: Element) => {
      const cls =
        typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      return `<${el.tagName.toLowerCase()}${cls}>${label ? ` "${label}"` : ''}`
    }
    /**
     * The box that hides part of a control: the nearest ancestor that clips sideways without
     * scrolling. A control wholly outside it is put away on purpose (a carousel's other pages);
     * one at the edge of a scrolling strip can be scrolled to.
     */
    const clippedBy = (el: Element, r: DOMRect = el.getBoundingClientRect()): Element | undefined => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const ox = getComputedStyle(a).overflowX
        if (ox === 'auto' || ox === 'scroll') return undefined
        if (ox !== 'hidden' && ox !== 'clip') continue
        const b = a.getBoundingClientRect()
        const outside = r.right <= b.left || r.left >= b.right
        const partly = r.left < b.left - 1 || r.right > b.right + 1
        return !outside && partly ? a : undefined
      }
      return undefined
    }
    const all = roots.flatMap((r) => [r, ...r.querySelectorAll('*')])

    // sideways scrolling: the document, the page's own scroller, or a popup over it
    const scrollers = [
      document.documentElement,
      top?.querySelector('.page-scroll'),
      ...document.querySelectorAll('.van-popup'),
    ]
    for (const el of scrollers) {
      if (!(el instanceof HTMLElement) || (el !== document.documentElement && !shown(el))) continue
      if (el.scrollWidth > el.clientWidth + 1)
        faults.push(`scrolls sideways: ${describe(el)} holds ${el.scrollWidth}px in ${el.clientWidth}px`)
    }

    // content wider than the screen where nothing scrolls: the page's own frame (and the
    // pull-down track, which clips) and the shell around it do not count as a box that may hide it
    const vw = document.documentElement.clientWidth
    const frameBox = '.page-frame, .page-scroll, .pull-refresh, .pull-refresh-track'
    const beyond = new Set<Element>()
    for (const el of all) {
      if (!shown(el) || getComputedStyle(el).position === 'fixed') continue
      const r = el.getBoundingClientRect()
      if (r.right <= vw + 1 && r.left >= -1) continue
      let meant = false
      for (
        let a = el.parentElement;
        a && a !== document.body && !a.matches('.page-frame') && !meant;
        a = a.parentElement
      ) {
        if (a.matches(frameBox)) continue
        const ox = getComputedStyle(a).overflowX
        meant = ox !== 'visible'
      }
      if (meant) continue
      beyond.add(el)
      if (!el.parentElement || !beyond.has(el.parentElement))
        faults.push(
          `wider than the screen (${Math.round(r.left)} to ${Math.round(r.right)} of ${vw}px): ${describe(el)}`,
        )
    }

    // tappable controls. A control's whole box takes the tap, so what is inside it is not
    // measured unless it listens itself; a link inside a sentence is sized by the sentence (the
    // agreement line); of the other elements with a click listener only icons count; Vant's
    // field icons listen whether or not the page gave them a handler.
    const control =
      'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], input[type=checkbox], input[type=radio], .van-stepper__minus, .van-stepper__plus, .van-icon[data-tap], svg[data-tap], img[data-tap]'
    const container = 'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], label'
    const inSentence = (el: Element) =>
      el.matches('a, [role=link]') &&
      [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    for (const el of all) {
      if (!el.matches(control) || !shown(el)) continue
      // a handler of its own inside a control (a search box's action text) is its own target
      if ((el.parentElement?.closest(container) && !el.hasAttribute('data-tap')) || inSentence(el)) continue
      if (el.matches('.van-field__left-icon *, .van-field__right-icon *, .van-overlay, .van-popup, .van-toast'))
        continue
      const r = el.getBoundingClientRect()
      if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5)
        faults.push(`too small to tap (${Math.round(r.width)} x ${Math.round(r.height)}): ${describe(el)}`)
      const clip = clippedBy(el)
      if (clip) faults.push(`cut off by ${describe(clip)}: ${describe(el)}`)
    }

    // text cut off: an element with text of its own whose box hides part of it, unless it shortens on purpose
    for (const el of all) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!ownText) continue
      const s = getComputedStyle(el)
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') continue
      // where the element's own characters are drawn, not its box
      const range = document.createRange()
      const drawn = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        .map((n) => {
          range.selectNodeContents(n)
          return range.getBoundingClientRect()
        })
      const left = Math.min(...drawn.map((d) => d.left))
      const right = Math.max(...drawn.map((d) => d.right))
      const textClip = clippedBy(el, new DOMRect(left, drawn[0].top, right - left, drawn[0].height))
      if (textClip) faults.push(`text cut off by ${describe(textClip)}: ${describe(el)}`)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(
          `text cut off (${el.scrollWidth} x ${el.scrollHeight} in ${el.clientWidth} x ${el.clientHeight}): ${describe(el)}`,
        )
    }

    // pictures: an <img> on screen that finished without a picture (a page that falls back to an
    // icon for a missing picture removes the <img>)
    for (const el of all) {
      if (!(el instanceof HTMLImageElement) || !el.getAttribute('src') || !el.checkVisibility()) continue
      if (el.complete && el.naturalWidth === 0) faults.push(`picture did not load: ${el.currentSrc || el.src}`)
    }
    return faults
  }, MIN_TARGET)
}
