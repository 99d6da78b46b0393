// @vitest-environment jsdom
// The app going to the background and back, and objects a view wraps being built without side
// effects: the development warning for a timer or request begun before the reactive proxy exists.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, render } from 'vue'
import { Runtime, type PageInstance } from '../../src/container/runtime'
import { pageTable, tabBar } from '../../src/app.config'
import { useWidget } from '../../src/common/usePage'
import { bootApp, type TestApp } from '../harness'
import { getChannelList } from '../../src/api/content'

/**
 * Shared by the Probe pages of this file, so a test that reads it empties it first.
 */
const calls: string[] = []
/**
 * A page that does nothing but record its show and hide calls. The runtime fills in $route, which
 * is how an entry tells which page was called.
 */
class Probe implements PageInstance {
  $route = ''
  $query = {}
  onShow() {
    calls.push(`show ${this.$route}`)
  }
  onHide() {
    calls.push(`hide ${this.$route}`)
  }
}

/**
 * Builds a bare runtime without the app harness. Routes not in classes resolve to Probe, and log
 * parts are joined with spaces so that a message can be compared as one string.
 */
function runtime(classes: Record<string, new () => PageInstance> = {}, dev = false) {
  const logs: string[] = []
  const rt = new Runtime(async (route) => classes[route] ?? Probe, {
    exit: () => undefined,
    log: (...parts) => logs.push(parts.join(' ')),
    dev,
  })
  rt.useFrame({ pages: pageTable, tabBar })
  return { rt, logs }
}

describe('the app in the background', () => {
  it('hides the page on top once, and shows it once when the app comes back', async () => {
    calls.length = 0
    const { rt } = runtime()
    await rt.relaunch('/pages/tabBar/home/home')
    await rt.open('/pages/login/login')
    // Relaunching and opening cause show and hide calls of their own, so the list is emptied again
    // right before the part under test.
    calls.length = 0
    await rt.enterBackground()
    // The repeated calls must change nothing: one hide and one show for two of each, and only for
    // the page on top, not for the home tab beneath it.
    await rt.enterBackground()
    await rt.enterForeground()
    await rt.enterForeground()
    expect(calls).toEqual(['hide pages/login/login', 'show pages/login/login'])
  })

  it('a foreground without a background before it shows nothing', async () => {
    calls.length = 0
    const { rt } = runtime()
    await rt.relaunch('/pages/tabBar/home/home')
    calls.length = 0
    await rt.enterForeground()
    expect(calls).toEqual([])
  })
})

// While fields are initialised, this is the raw object and not Vue's proxy. A timer or request
// that keeps hold of it changes the values, but the screen is never told to redraw.
describe('side effects before the reactive proxy exists', () => {
  let app: TestApp | undefined
  afterEach(() => {
    app?.dispose()
    app = undefined
  })

  it('are reported in development for a page whose field starts a timer, and not otherwise', async () => {
    const handles: ReturnType<typeof setInterval>[] = []
    class Ticking extends Probe {
      ticks = 0
      /**
       * push returns the new length, so the index is that minus one: the first timer makes push
       * return 1 and is read from handles[0]. The timer is thus kept for clean-up and stored in
       * the field in one expression.
       */
      handle = handles[handles.push(setInterval(() => this.ticks++, 1000)) - 1]
    }
    class Quiet extends Probe {
      ticks = 0
      /**
       * Runs after the proxy has been put around the page, so the same timer gives no warning.
       */
      onLoad() {
        handles.push(setInterval(() => this.ticks++, 1000))
      }
    }
    try {
      for (const [cls, dev, expected] of [
        [
          Ticking,
          true,
          ['pages/login/login setInterval started before the reactive proxy exists (start it from a lifecycle call)'],
        ],
        [Ticking, false, []],
        [Quiet, true, []],
      ] as const) {
        const { rt, logs } = runtime({ 'pages/login/login': cls }, dev)
        await rt.relaunch('/pages/login/login')
        expect(logs).toEqual(expected)
      }
    } finally {
      // The intervals are real ones and would go on ticking after a failed check, hence the
      // finally.
      handles.forEach(clearInterval)
    }
  })

  it('are reported for a request a page starts in a field initialiser', async () => {
    // The request needs a booted app to travel through, while the warning is read from the
    // separate runtime created below.
    app = await bootApp({ user: true, start: '/pages/login/login' })
    class Fetching extends Probe {
      pending = getChannelList({ page: 1, limit: 1 }).catch(() => undefined)
    }
    const { rt, logs } = runtime({ 'pages/login/login': Fetching }, true)
    await rt.relaunch('/pages/login/login')
    expect(logs).toEqual([
      'pages/login/login request /cloud/admin-server/channel/sel started before the reactive proxy exists (start it from a lifecycle call)',
    ])
  })

  it("a widget's timer started from its start call reaches the screen, and the constructor's is reported", async () => {
    app = await bootApp({ user: true, start: '/pages/login/login' })
    class Counter {
      count = 3
      private handle: ReturnType<typeof setInterval> | null = null
      /**
       * With eager set the timer begins while the object is still raw; otherwise it waits for
       * start, by which time the widget is wrapped.
       */
      constructor(eager: boolean) {
        if (eager) this.handle = setInterval(() => this.count--, 10)
      }
      start() {
        if (!this.handle) this.handle = setInterval(() => this.count--, 10)
      }
      stop() {
        if (this.handle) clearInterval(this.handle)
      }
    }
    const View = defineComponent({
      props: { eager: { type: Boolean, required: true }, name: { type: String, required: true } },
      setup(props) {
        const c = useWidget(props.name, () => new Counter(props.eager))
        return () => h('span', String(c.count))
      },
    })
    const host = document.createElement('div')
    render(h(View, { eager: false, name: 'counter' }), host)
    // Real time is used: 35 ms leaves room for about three ticks of 10 ms. The check only asks for
    // less than 3, because the exact number of ticks may vary.
    await new Promise((r) => setTimeout(r, 35))
    await nextTick()
    expect(Number(host.textContent)).toBeLessThan(3)
    // Unmounted first, since Vue would otherwise patch the existing component with the new props
    // and not run setup again, and no eager Counter would be built.
    render(null, host)

    render(h(View, { eager: true, name: 'eager-counter' }), host)
    render(null, host)
    expect(app.logs.filter((l) => l.includes('eager-counter'))).toEqual([
      'eager-counter setInterval started before the reactive proxy exists (start it from a lifecycle call)',
    ])
  })
})
