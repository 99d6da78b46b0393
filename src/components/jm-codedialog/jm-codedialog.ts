// The code dialog's behaviour: digit cells filled from its own keypad, and the 60 s wait between
// two SMS requests, kept in storage so that it goes on after the dialog closes or the page leaves.
import { container } from '../../container'
import { flag, int } from '../../common/read'
import { signedInUser } from '../../common/userRecord'
import { TimerSet } from '../../common/timers'
import type { Widget } from '../../common/usePage'

/** Milliseconds since the epoch at which the last SMS wait started; shared by every page that pays. */
export const LAST_PAY_SMS_TIME = 'LastPaySmsTime'
export const SMS_WAIT_SECONDS = 60
const PWD_CELLS = 6

export type CodeInputType = 'code' | 'pwd' | ''

/** What the dialog hands to its page with each event. */
export interface CodeDialogInput {
  /** 1: every cell is filled and `code` holds the digits; 0: a resend request. */
  type: 0 | 1
  inputType: CodeInputType
  code: string | null
  /** From the first resend request on: the page calls it once it has started its SMS request. */
  resendCall?: () => void
}

export interface CodeDialogProps {
  show: boolean
  phone: string
  len: number
  inputType: CodeInputType
}

export interface CodeDialogEvents {
  change(result: CodeDialogInput): void
  handleResend(result: CodeDialogInput): void
  handleClose(result: CodeDialogInput): void
  handleSwitch(result: CodeDialogInput): void
  handleForgetPwd(): void
}

export const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['清空', '0', 'x'],
] as const

/** Seconds left of the SMS wait from the stored time stamp; SMS_WAIT_SECONDS when none runs. */
export function countdownFrom(stored: unknown, now: number): number {
  const at = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() ? Number(stored) : NaN
  if (!Number.isFinite(at)) return SMS_WAIT_SECONDS
  const elapsed = now - at
  if (elapsed < 0 || elapsed >= SMS_WAIT_SECONDS * 1000) return SMS_WAIT_SECONDS
  return SMS_WAIT_SECONDS - Math.floor(elapsed / 1000)
}

// Built without side effects: the view starts it on its reactive proxy, so that the countdown's
// ticks reach the screen.
export class CodeDialog implements Widget {
  codeAry: string[] = []
  codeAryReal: string[] = []
  currItem = 0
  countdown = SMS_WAIT_SECONDS
  hasSetPayPwd = false
  callResult: CodeDialogInput
  private readonly timer = new TimerSet()

  constructor(
    private readonly props: CodeDialogProps,
    private readonly emit: CodeDialogEvents,
  ) {
    this.callResult = { type: 0, inputType: props.inputType, code: null }
    this.codeAry = Array.from({ length: this.len }, () => '')
    this.codeAryReal = Array.from({ length: PWD_CELLS }, () => '')
  }

  /** The dialog is mounted: a wait already running resumes its countdown. */
  start(): void {
    this.reset()
  }

  stop(): void {
    this.destroy()
  }

  get len(): number {
    return Math.max(1, int(this.props.len, PWD_CELLS))
  }

  get isPwd(): boolean {
    return this.props.inputType === 'pwd'
  }

  get title(): string {
    return this.isPwd ? '支付密码验证' : '手机短信验证'
  }

  /** The subtitle's lines; none while no phone is given. */
  get subtitle(): string[] {
    if (!this.props.phone) return []
    return this.isPwd ? ['请输入6位支付密码'] : ['向您的手机：' + this.props.phone, '发送一条验证短信']
  }

  get switchText(): string | null {
    if (!this.hasSetPayPwd) return null
    return this.isPwd ? '手机短信验证' : '输入支付密码'
  }

  get counting(): boolean {
    return this.countdown < SMS_WAIT_SECONDS
  }

  get resendText(): string {
    return this.counting ? `发送验证码(${this.countdown})` : '发送验证码'
  }

  /** Called whenever `show` changes, either way: every showing starts with empty cells. */
  showChanged(): void {
    this.reset()
  }

  reset(): void {
    this.codeAry = Array.from({ length: this.len }, () => '')
    this.codeAryReal = Array.from({ length: PWD_CELLS }, () => '')
    this.currItem = 0
    this.hasSetPayPwd = flag(signedInUser().setPayPassword)
    this.callResult.inputType = this.props.inputType
    this.resumeCountdown()
  }

  key(k: string): void {
    if (k === '清空') return this.reset()
    if (k === 'x') return this.backspace()
    if (!/^\d$/.test(k)) return
    if (this.currItem < this.len) {
      const i = this.currItem
      if (this.isPwd) {
        this.codeAry[i] = '*'
        this.codeAryReal[i] = k
      } else {
        this.codeAry[i] = k
      }
      this.currItem++
    }
    if (this.currItem === this.len) {
      const digits = (this.isPwd ? this.codeAryReal : this.codeAry).slice(0, this.len).join('')
      this.callResult.type = 1
      this.callResult.code = digits
      this.emit.change({ ...this.callResult })
    }
  }

  private backspace(): void {
    if (this.currItem <= 0) return
    this.currItem--
    this.codeAry[this.currItem] = ''
    if (this.currItem < PWD_CELLS) this.codeAryReal[this.currItem] = ''
  }

  resend(): void {
    if (this.counting) return
    this.callResult.type = 0
    this.callResult.code = null
    this.callResult.resendCall = () => this.startWait()
    this.emit.handleResend({ ...this.callResult })
  }

  close(): void {
    this.callResult.code = null
    this.emit.handleClose({ ...this.callResult })
  }

  switchOver(): void {
    this.callResult.code = null
    this.emit.handleSwitch({ ...this.callResult })
  }

  forgetPwd(): void {
    this.emit.handleForgetPwd()
  }

  /** The page has started its SMS request: the wait begins now. */
  private startWait(): void {
    container().storage.set(LAST_PAY_SMS_TIME, Date.now())
    this.reset()
    this.startTimer()
  }

  private resumeCountdown(): void {
    this.countdown = countdownFrom(container().storage.get(LAST_PAY_SMS_TIME), Date.now())
    if (this.counting) this.startTimer()
  }

  private startTimer(): void {
    if (this.timer.running) return
    this.timer.every(() => {
      this.countdown--
      if (this.countdown <= 0) {
        this.stopTimer()
        this.countdown = SMS_WAIT_SECONDS
      }
    }, 1000)
  }

  private stopTimer(): void {
    this.timer.clear()
  }

  /** The dialog's page closes. */
  destroy(): void {
    this.stopTimer()
  }
}
