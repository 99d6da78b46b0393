// Objects that a view wraps in reactive() (page objects, widget behaviours) are constructed
// without side effects and started by a lifecycle call on the reactive proxy. A timer or request
// started in a constructor or a field initialiser runs against the raw object: what it writes
// later bypasses the proxy and never reaches the screen. In development every such object is
// built through `construct`, which reports a timer or request started while it is built.

type Report = (what: string, effect: string) => void

let building: { what: string; report: Report } | null = null

/** Called where a request starts: reported when it starts while an object is being built. */
export function noteSideEffect(effect: string): void {
  if (building) building.report(building.what, effect)
}

/** `make()`, reporting through `report` any timer or request it starts. */
export function construct<T>(what: string, make: () => T, report: Report): T {
  const outer = building
  building = { what, report }
  if (outer) {
    // the timers are already watched by the object being built around this one
    try {
      return make()
    } finally {
      building = outer
    }
  }
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval', (...a: unknown[]) => unknown>
  const timers = { setTimeout: g.setTimeout, setInterval: g.setInterval }
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = timers[name]
    g[name] = (...args: unknown[]) => {
      noteSideEffect(name)
      return original(...args)
    }
  }
  try {
    return make()
  } finally {
    g.setTimeout = timers.setTimeout
    g.setInterval = timers.setInterval
    building = outer
  }
}

/** The warning line of a side effect started before the reactive proxy exists. */
export function sideEffectWarning(effect: string): string {
  return `${effect} started before the reactive proxy exists (start it from a lifecycle call)`
}
