import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Each test of the calling file (or `describe` block) runs on fake timers, and the app it booted
 * (read through `current`) is disposed after it, so that no page, poll or socket outlives its
 * test. The one way a test file sets fake timers up for all its tests.
 */
export function fakeTimersPerTest(current: () => { dispose(): void } | undefined = () => undefined) {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    current()?.dispose()
    vi.useRealTimers()
  })
}
