// `v-lazy-src`: a picture's address is set only once the picture comes near the screen, also
// inside scrolled boxes and sideways swipes, where the browser's own lazy loading starts far ahead.
import type { Directive } from 'vue'

/** How near the screen (px) a picture starts loading. */
export const LAZY_MARGIN_PX = 200

const waiting = new WeakMap<Element, string>()
let observer: IntersectionObserver | null | undefined

function watcher(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const e of entries) if (e.isIntersecting) reveal(e.target as HTMLImageElement)
            },
            { rootMargin: `${LAZY_MARGIN_PX}px` },
          )
  }
  return observer
}

function reveal(img: HTMLImageElement) {
  const src = waiting.get(img)
  waiting.delete(img)
  observer?.unobserve(img)
  if (src) img.src = src
}

function assign(img: HTMLImageElement, src: string | undefined) {
  if (!src) {
    waiting.delete(img)
    img.removeAttribute('src')
    return
  }
  const o = watcher()
  if (!o) {
    img.src = src
    return
  }
  waiting.set(img, src)
  o.observe(img)
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, binding) {
    assign(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) assign(el, binding.value)
  },
  unmounted(el) {
    waiting.delete(el)
    observer?.unobserve(el)
  },
}
