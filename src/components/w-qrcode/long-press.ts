// A long press on a code: 500 ms held without moving off; it is not passed on to the page.
export const LONG_PRESS_MS = 500

export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  return {
    pointerdown(e: Event) {
      e.stopPropagation()
      cancel()
      timer = setTimeout(onLongPress, LONG_PRESS_MS)
    },
    pointerup: cancel,
    pointerleave: cancel,
    pointercancel: cancel,
    contextmenu(e: Event) {
      e.preventDefault()
      e.stopPropagation()
    },
  }
}
