import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Each test of the calling file runs on fake timers, and the app it booted (read through
 * `current`) is disposed after it, so that no page, poll or socket outlives its test.
 */
export function fakeTimersPerTest(current: () => { dispose(): void } | undefined) {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    current()?.dispose()
    vi.useRealTimers()
  })
}
