// The scanner in memory: each scan waits until the test answers it.
import type { ScanOptions, ScannerFacility } from '../scanner'

export interface HeadlessScanner extends ScannerFacility {
  /** Scans asked for and not answered yet, oldest first. */
  readonly pending: { options: ScanOptions; resolve(text: string | null): void }[]
  /** Answers the oldest open scan with a code's text, or null for a cancelled scan. */
  answer(text: string | null): void
}

export function createHeadlessScanner(): HeadlessScanner {
  const pending: HeadlessScanner['pending'] = []
  return {
    pending,
    scan: (options = {}) => new Promise((resolve) => pending.push({ options, resolve })),
    answer(text) {
      const scan = pending.shift()
      if (!scan) throw new Error('no scan is open')
      scan.resolve(text)
    },
  }
}
