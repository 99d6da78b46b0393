// @vitest-environment jsdom
// The light tab strip mounted as the home tab's flash sale uses it: taps, the bound index both
// ways, what each tab shows, and layout read only when the selection changes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import VTabs from '../../src/components/v-tabs/v-tabs.vue'
import { cssLength } from '../../src/components/v-tabs/v-tabs'

const DAYS = [
  { name: '03月07日', type: '正在抢购' },
  { name: '03月08日', type: '即将开始' },
  { name: '03月09日', type: '即将开始' },
  { name: '03月10日', type: '即将开始' },
  { name: '03月11日', type: '即将开始' },
  { name: '03月12日', type: '即将开始' },
  { name: '03月13日', type: '即将开始' },
]

let app: App | undefined
// Restoring the mocks matters beyond the test at hand: `fakeLayout` replaces getters on the shared
// element prototypes, and they would stay faked for later tests.
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** Mounts the strip under a parent that binds `index` with v-model and records every event. */
function mount(props: Record<string, unknown> = {}, bound = true) {
  const index = ref(0)
  const changes: number[] = []
  const updates: number[] = []
  // The inner function is the render function. It reads `index.value`, so a change of the index
  // renders the strip again with the new modelValue. With `bound` false neither the value nor its
  // listener is passed. `props` comes last and can override any of the defaults.
  const Parent = defineComponent(
    () => () =>
      h(VTabs, {
        tabs: DAYS,
        field: 'name',
        field1: 'type',
        ...(bound
          ? {
              modelValue: index.value,
              'onUpdate:modelValue': (i: number) => {
                updates.push(i)
                index.value = i
              },
            }
          : {}),
        onChange: (i: number) => changes.push(i),
        ...props,
      }),
  )
  const host = document.createElement('div')
  document.body.append(host)
  app = createApp(Parent)
  app.mount(host)
  // Queried anew on each call, so the result reflects the page after the latest render.
  const tabs = () => [...host.querySelectorAll<HTMLElement>('[role="tab"]')]
  // Returns the indexes of all tabs marked as selected, so a second one selected by mistake would
  // show up.
  const selected = () => tabs().flatMap((t, i) => (t.getAttribute('aria-selected') === 'true' ? [i] : []))
  const strip = () => host.querySelector<HTMLElement>('[role="tablist"]')!
  return { host, index, changes, updates, tabs, selected, strip }
}

describe('the tab strip', () => {
  it('shows each tab as its first field above its second, the bound one selected', () => {
    const s = mount()
    expect(s.tabs().map((t) => [...t.querySelectorAll('span span')].map((l) => l.textContent))).toEqual(
      DAYS.map((d) => [d.name, d.type]),
    )
    expect(s.selected()).toEqual([0])
    expect(s.tabs()[0].className).toContain('active')
  })

  it('selects a tapped tab, updates the bound index and emits change with it; a tap on the selected one emits change only', async () => {
    const s = mount()
    s.tabs()[2].click()
    await nextTick()
    expect([s.index.value, s.updates, s.changes, s.selected()]).toEqual([2, [2], [2], [2]])
    s.tabs()[2].click()
    await nextTick()
    // The second tap leaves the index at 2, so there is no further update, while change is emitted
    // again with 2.
    expect([s.updates, s.changes, s.selected()]).toEqual([[2], [2, 2], [2]])
  })

  it('follows the bound index set by its parent without emitting change', async () => {
    const s = mount()
    s.tabs()[3].click()
    await nextTick()
    // Set from outside: the selection moves to 0, but `changes` keeps only the 3 from the tap.
    s.index.value = 0
    await nextTick()
    expect([s.selected(), s.changes]).toEqual([[0], [3]])
  })

  it('without v-model still shows the tapped tab as selected', async () => {
    // No modelValue reaches the strip here, so it has to remember the tapped tab itself.
    const s = mount({}, false)
    s.tabs()[4].click()
    await nextTick()
    expect([s.selected(), s.changes]).toEqual([[4], [4]])
  })

  // The last column lists the tabs that have a line after tab 1 is tapped. A height of zero, with
  // or without a unit, draws no line element at all.
  it.each([
    ['the default underline', {}, [1]],
    ['an underline of height "0"', { lineHeight: '0' }, []],
    ['an underline of height "0px"', { lineHeight: '0px' }, []],
    ['pills instead of the underline', { pills: true }, []],
  ])('draws %s under the selected tab only', async (_, props, withLine) => {
    const s = mount(props)
    s.tabs()[1].click()
    await nextTick()
    expect(s.tabs().flatMap((t, i) => (t.querySelector('.v-tab-line') ? [i] : []))).toEqual(withLine)
  })

  it('shows plain texts as tabs of one line', () => {
    // An undefined `field1` overrides the default from `mount`, and the texts are shown as they
    // are.
    const s = mount({ tabs: ['全部', '待付款'], field1: undefined })
    expect(s.tabs().map((t) => t.textContent)).toEqual(['全部', '待付款'])
  })
})

describe('keeping the selected tab in view', () => {
  /** Tabs 100 px wide side by side in a strip 400 px wide; counts every layout read. */
  function fakeLayout() {
    const reads: string[] = []
    // A tab's place among its siblings, which puts tab 5 at an offset of 5 * 100 = 500.
    const place = (el: HTMLElement) => (el.parentElement ? [...el.parentElement.children].indexOf(el) : 0)
    const geometry: Record<string, (el: HTMLElement) => number> = {
      offsetLeft: (el) => place(el) * 100,
      offsetWidth: () => 100,
      clientWidth: (el) => (el.getAttribute('role') === 'tablist' ? 400 : 100),
    }
    for (const [name, value] of Object.entries(geometry)) {
      // The cast merely satisfies the typing of spyOn, as the names come from a loop. A plain
      // function is needed, not an arrow, because `this` is the element being measured.
      vi.spyOn(HTMLElement.prototype, name as 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
        reads.push(name)
        return value(this)
      })
    }
    // Recorded too, so that measuring by this way instead of the offsets doesn't go unnoticed.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads.push('getBoundingClientRect')
      return new DOMRect()
    })
    return reads
  }

  it('reads no layout when it mounts, and centres a newly selected tab where the strip can', async () => {
    const reads = fakeLayout()
    const s = mount({ scroll: true })
    await nextTick()
    expect(reads).toEqual([])
    s.tabs()[5].click()
    await nextTick()
    // Tab 5 starts at 500, and half of the 300 px left beside a tab is 150, so the strip scrolls
    // to 350.
    expect(s.strip().scrollLeft).toBe(500 - (400 - 100) / 2)
    s.tabs()[0].click()
    await nextTick()
    // Centring the first tab would give 0 - 150, a negative offset, so the result is held at 0.
    expect(s.strip().scrollLeft).toBe(0)
    // a parent's change of the index (the sale built again) is followed too
    s.index.value = 6
    await nextTick()
    expect(s.strip().scrollLeft).toBe(600 - 150)
  })

  it('reads no layout at all when the strip shares its width', async () => {
    const reads = fakeLayout()
    const s = mount()
    // `scroll` is not set, so even a new selection must neither measure nor move the strip.
    s.tabs()[5].click()
    await nextTick()
    expect([reads, s.strip().scrollLeft]).toEqual([[], 0])
  })
})

// Numbers and purely numeric texts get "px", with surrounding spaces dropped, so " 0 " becomes
// "0px". Anything with its own unit, or a var() reference, passes unchanged.
it.each([
  [13, '13px'],
  ['48', '48px'],
  [' 0 ', '0px'],
  ['1.5', '1.5px'],
  ['2em', '2em'],
  ['var(--x)', 'var(--x)'],
])('a size of %j is %j', (value, css) => {
  expect(cssLength(value)).toBe(css)
})
