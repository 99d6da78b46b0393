// The SMS-code input with its send button, for every form that confirms a phone number by code.
// The button follows the form's countdown, in either of its two forms.
import type { PlainCountdown, ResumableCountdown } from '../../common/verifyCode'

export interface CodeButton {
  text: string
  /** A code is on its way or the countdown runs: a tap sends nothing. */
  busy: boolean
}

/** Either countdown as a page holds it (reactive, so only its public fields count). */
export type CodeCountdown =
  Pick<PlainCountdown, 'text' | 'busy'> | Pick<ResumableCountdown, 'timeText' | 'disableVerify'>

export function codeButton(countdown: CodeCountdown): CodeButton {
  return 'timeText' in countdown
    ? { text: countdown.timeText, busy: countdown.disableVerify }
    : { text: countdown.text, busy: countdown.busy }
}
