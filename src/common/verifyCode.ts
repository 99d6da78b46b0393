// The resend countdown of an SMS-code button, in its two forms: the plain one that lives with
// its page, and the resumable one that survives closing the form through a stored time stamp.
// A page holds one as a field and binds the button to its text and busy state.
import { container } from '../container'
import { TimerSet } from './timers'
import { sendVerifyCode } from '../api/sms'
import { call, type CallOptions } from './call'
import type { SmsCodeRequest } from '../api/types/sms'

export const COUNTDOWN_STEPS = 60
export const COUNTDOWN_TICK_MS = 1000

/** 60 steps of one second that end with the button usable again; nothing is stored. */
export class PlainCountdown {
  private readonly ticker = new TimerSet()
  text: string
  /** From the tap that asks for a code until the countdown has run out. */
  busy = false

  constructor(
    readonly idleText: string,
    readonly countingText: (seconds: number) => string,
  ) {
    this.text = idleText
  }

  /** Marks the button busy while the code request is on its way, optionally with a text. */
  hold(text?: string): void {
    this.busy = true
    if (text !== undefined) this.text = text
  }

  /** Back to idle: the request failed, or the countdown ran out. */
  release(): void {
    this.ticker.clear()
    this.busy = false
    this.text = this.idleText
  }

  /** The code was sent: the text for 60 at once, then one step a second. */
  start(): void {
    this.busy = true
    let seconds = COUNTDOWN_STEPS
    this.text = this.countingText(seconds)
    this.ticker.clear()
    this.ticker.every(() => {
      if (seconds <= 0) {
        this.release()
        return
      }
      this.text = this.countingText(seconds)
      seconds -= 1
    }, COUNTDOWN_TICK_MS)
  }

  /** The page closes: the countdown is not kept. */
  stop(): void {
    this.ticker.clear()
  }
}

/** The countdown that resumes from the time of the last successful send, stored under the
 *  form's storage key. `interval` 60 and 0 mean idle. */
export class ResumableCountdown {
  private readonly ticker = new TimerSet()
  interval = COUNTDOWN_STEPS
  timeText: string
  /** The code request is on its way. */
  sending = false
  /** The timer is counting. */
  counting = false

  constructor(
    readonly storageKey: string,
    readonly idleText = '获取',
    readonly countingText: (seconds: number) => string = (seconds) => `(${seconds}秒)`,
  ) {
    this.timeText = idleText
  }

  private stamp(): number | null {
    const value = Number(container().storage.get(this.storageKey))
    return Number.isFinite(value) && value > 0 ? value : null
  }

  /** ms since the stored stamp; 0 without one. */
  lastVerifyInterval(): number {
    const stamp = this.stamp()
    return stamp === null ? 0 : Date.now() - stamp
  }

  /** No request while a code is on its way or the countdown runs. */
  get disableVerify(): boolean {
    return this.sending || this.counting
  }

  /** On load of the form: carry on from the stored stamp. */
  resume(): void {
    const elapsed = this.lastVerifyInterval()
    if (this.stamp() === null || elapsed >= COUNTDOWN_STEPS * COUNTDOWN_TICK_MS) {
      this.interval = COUNTDOWN_STEPS
      this.timeText = this.idleText
      return
    }
    // A stamp from the future (the clock was set back) counts as a send just now.
    this.interval = COUNTDOWN_STEPS - Math.floor(Math.max(0, elapsed) / COUNTDOWN_TICK_MS)
    this.startVerifyTimer()
  }

  hold(): void {
    this.sending = true
  }

  release(): void {
    this.sending = false
  }

  /** After a successful send: stamp it and count from 60 at once. */
  markSent(): void {
    this.sending = false
    container().storage.set(this.storageKey, Date.now())
    this.interval = COUNTDOWN_STEPS
    this.startVerifyTimer()
  }

  startVerifyTimer(): void {
    this.resetTimer()
    this.counting = true
    this.timeText = this.countingText(this.interval)
    this.ticker.every(() => {
      this.interval -= 1
      if (this.interval > 0) {
        this.timeText = this.countingText(this.interval)
      } else {
        this.interval = 0
        this.timeText = this.idleText
        this.resetTimer()
      }
    }, COUNTDOWN_TICK_MS)
  }

  resetTimer(): void {
    this.ticker.clear()
    this.counting = false
  }
}

/** Asks the backend for an SMS code. Settles with true once it was sent (code 200, status 0);
 *  otherwise the reply's message, or the failure reply's, has been shown. */
export async function requestSmsCode(
  request: SmsCodeRequest,
  options?: Pick<CallOptions, 'loading'>,
): Promise<boolean> {
  return (await call(sendVerifyCode(request), options)).ok
}
