// The flash sale's calendar: the seven sale-day tabs from a local date and the time left to the
// next local midnight.
import { dayText, pad2 } from './date'

export interface SaleDayTab {
  /** "03月07日" */
  name: string
  /** "2026-03-07": the day asked for and handed to the goods page */
  key: string
  /** Whole days the countdown adds: 0 for today and tomorrow, then one more per day. */
  day: number
  type: '正在抢购' | '即将开始'
}

export const SALE_DAYS = 7

/** The local date as "YYYY-MM-DD", by the name the flash sale knows it. */
export const GetDateStr = dayText

/** Today's tab and the next six days', by local date. */
export function saleDayTabs(now: Date): SaleDayTab[] {
  return Array.from({ length: SALE_DAYS }, (_, k) => {
    // Noon of the day: adding days never lands on the wrong date across a clock change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, 12)
    return {
      name: `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`,
      key: GetDateStr(d),
      day: k === 0 ? 0 : k - 1,
      type: k === 0 ? '正在抢购' : '即将开始',
    }
  })
}

/** Whole seconds from now to the next local midnight. */
export function secondsToMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return Math.max(0, Math.floor((midnight.getTime() - now.getTime()) / 1000))
}

/** Hours, minutes and seconds of a number of seconds. */
export function clockOf(seconds: number): { hour: number; minute: number; second: number } {
  return { hour: Math.floor(seconds / 3600), minute: Math.floor((seconds % 3600) / 60), second: seconds % 60 }
}
