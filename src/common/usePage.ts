import { inject, onUnmounted, reactive, ref, watch, type Ref } from 'vue'
import { PAGE_KEY } from '../container/runtime'
import { construct, sideEffectWarning } from '../container/construction'
import { log } from './log'

/** The page object of the view being drawn (a reactive proxy: assignments update the view). */
export function usePage<T>(): T {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() outside a page view')
  return page as unknown as T
}

/** A component's behaviour object: built without side effects, started on its reactive proxy. */
export interface Widget {
  /** Timers, requests and reads of outside state begin here, on the proxy. */
  start?(): void
  /** The component leaves: what `start` began ends. */
  stop?(): void
}

/** The behaviour object of the component being set up, as a reactive proxy: `start` runs on the
 *  proxy now and `stop` when the component unmounts. In development, a timer or request begun
 *  while it is constructed is reported. */
export function useWidget<T extends Widget>(name: string, make: () => T): T {
  const built = import.meta.env.DEV
    ? construct(name, make, (what, effect) => log(what, sideEffectWarning(effect)))
    : make()
  const widget = reactive(built) as T
  widget.start?.()
  onUnmounted(() => widget.stop?.())
  return widget
}

/** True from the first time `shown()` is true on. A dialog or popup that a page seldom opens is
 *  built then rather than with the page (`v-if` on this), and kept so that it can close with its
 *  animation and open again at once. */
export function useFirstShown(shown: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(shown())
  if (!built.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      built.value = true
      stop()
    })
  }
  return built
}
