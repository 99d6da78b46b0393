// An in-page modal box with the option names and the answer of the platform's modal dialog. The
// page holds one as a field and hands it to the view; its confirm button leaves it open.

export interface WlModalAnswer {
  confirm: boolean
  cancel: boolean
  content?: null
  errMsg: 'showModal:ok'
}

export interface WlModalOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  showCancel?: unknown
  confirmColor?: string
  cancelColor?: string
  textAlign?: string
  confirmOpenType?: string
  cancelOpenType?: string
  success?: (answer: WlModalAnswer) => void
}

const DEFAULTS = {
  title: '提示',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  confirmColor: '#576B95',
  cancelColor: '#666',
  textAlign: 'center',
  confirmOpenType: '',
  cancelOpenType: '',
}

type TextOption = keyof typeof DEFAULTS

const nothing = () => {}

export class WlModal {
  visible = false
  title = DEFAULTS.title
  content = DEFAULTS.content
  cancelText = DEFAULTS.cancelText
  confirmText = DEFAULTS.confirmText
  showCancel = true
  confirmColor = DEFAULTS.confirmColor
  cancelColor = DEFAULTS.cancelColor
  textAlign = DEFAULTS.textAlign
  confirmOpenType = DEFAULTS.confirmOpenType
  cancelOpenType = DEFAULTS.cancelOpenType
  success: (answer: WlModalAnswer) => void = nothing

  show(): void {
    this.visible = true
  }

  hide(): void {
    this.visible = false
  }

  /** Every call starts from the defaults: an option left out or empty takes its default back. */
  showModal(options: WlModalOptions = {}): void {
    for (const key of Object.keys(DEFAULTS) as TextOption[]) {
      const given = options[key]
      this[key] = typeof given === 'string' && given !== '' ? given : DEFAULTS[key]
    }
    // Only a real boolean counts: the text "false" keeps the cancel button.
    this.showCancel = typeof options.showCancel === 'boolean' ? options.showCancel : true
    this.success = typeof options.success === 'function' ? options.success : nothing
    this.visible = true
  }

  tapCancel(): void {
    this.visible = false
    this.success({ cancel: true, confirm: false, errMsg: 'showModal:ok' })
  }

  tapConfirm(): void {
    this.success({ cancel: false, confirm: true, content: null, errMsg: 'showModal:ok' })
  }
}
