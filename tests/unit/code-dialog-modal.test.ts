import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { bootApp, type TestApp } from '../harness'
import {
  CodeDialog,
  countdownFrom,
  LAST_PAY_SMS_TIME,
  type CodeDialogInput,
  type CodeDialogProps,
} from '../../src/components/jm-codedialog/jm-codedialog'
import { WlModal, type WlModalAnswer } from '../../src/components/wl-modal/wl-modal'

let app: TestApp | undefined
afterEach(() => {
  app?.dispose()
  app = undefined
  vi.useRealTimers()
})

function recorder() {
  const events: Array<{ name: string; payload?: CodeDialogInput }> = []
  const emit = {
    change: (r: CodeDialogInput) => events.push({ name: 'change', payload: r }),
    handleResend: (r: CodeDialogInput) => events.push({ name: 'handleResend', payload: r }),
    handleClose: (r: CodeDialogInput) => events.push({ name: 'handleClose', payload: r }),
    handleSwitch: (r: CodeDialogInput) => events.push({ name: 'handleSwitch', payload: r }),
    handleForgetPwd: () => events.push({ name: 'handleForgetPwd' }),
  }
  return { events, emit }
}

async function dialogOf(props: Partial<CodeDialogProps>, user: Record<string, unknown> = {}, storage = {}) {
  app = await bootApp({ user, storage, start: '/pages/pay/fail/fail' })
  const r = recorder()
  const full: CodeDialogProps = { show: true, phone: '', len: 6, inputType: 'pwd', ...props }
  const dialog = reactive(new CodeDialog(full, r.emit)) as CodeDialog
  dialog.start()
  return { dialog, props: full, ...r }
}

const press = (d: CodeDialog, keys: string) => {
  for (const k of keys) d.key(k)
}

describe('code dialog cells and keys', () => {
  it('shows stars in pwd mode while the change event carries the real digits', async () => {
    const { dialog, events } = await dialogOf({ inputType: 'pwd', len: 6 })
    press(dialog, '12345')
    expect(events).toHaveLength(0)
    dialog.key('6')
    expect(dialog.codeAry).toEqual(['*', '*', '*', '*', '*', '*'])
    expect(events).toEqual([
      { name: 'change', payload: expect.objectContaining({ type: 1, inputType: 'pwd', code: '123456' }) },
    ])
  })

  it('shows the digits in code mode and reports four of them', async () => {
    const { dialog, events } = await dialogOf({ inputType: 'code', len: 4, phone: '13800000001' })
    press(dialog, '9081')
    expect(dialog.codeAry).toEqual(['9', '0', '8', '1'])
    expect(events.map((e) => e.payload?.code)).toEqual(['9081'])
  })

  it('raises change again on each digit while full; x frees the last cell; x on empty does nothing', async () => {
    const { dialog, events } = await dialogOf({ inputType: 'code', len: 4 })
    dialog.key('x')
    expect(dialog.currItem).toBe(0)
    press(dialog, '123477')
    expect(events.map((e) => e.payload?.code)).toEqual(['1234', '1234', '1234'])
    dialog.key('x')
    expect(dialog.codeAry).toEqual(['1', '2', '3', ''])
    dialog.key('5')
    expect(events.at(-1)?.payload?.code).toBe('1235')
  })

  it('清空 empties every cell, real digits too', async () => {
    const { dialog, events } = await dialogOf({ inputType: 'pwd' })
    press(dialog, '123')
    dialog.key('清空')
    expect(dialog.codeAry).toEqual(['', '', '', '', '', ''])
    press(dialog, '654321')
    expect(events.at(-1)?.payload?.code).toBe('654321')
  })

  it('starts every showing with empty cells', async () => {
    const { dialog } = await dialogOf({ inputType: 'code', len: 4 })
    press(dialog, '12')
    dialog.showChanged()
    expect(dialog.currItem).toBe(0)
    expect(dialog.codeAry).toEqual(['', '', '', ''])
  })
})

describe('code dialog texts', () => {
  it.each([
    {
      inputType: 'pwd',
      phone: '密码输入',
      set: 1,
      title: '支付密码验证',
      sub: ['请输入6位支付密码'],
      sw: '手机短信验证',
    },
    {
      inputType: 'code',
      phone: '13800000001',
      set: 1,
      title: '手机短信验证',
      sub: ['向您的手机：13800000001', '发送一条验证短信'],
      sw: '输入支付密码',
    },
    { inputType: 'code', phone: '', set: 1, title: '手机短信验证', sub: [], sw: '输入支付密码' },
    { inputType: 'pwd', phone: '密码输入', set: 0, title: '支付密码验证', sub: ['请输入6位支付密码'], sw: null },
    {
      inputType: 'code',
      phone: '1',
      set: undefined,
      title: '手机短信验证',
      sub: ['向您的手机：1', '发送一条验证短信'],
      sw: null,
    },
  ] as const)('$inputType, phone "$phone", setPayPassword $set', async ({ inputType, phone, set, title, sub, sw }) => {
    const { dialog } = await dialogOf({ inputType, phone }, { setPayPassword: set as number })
    expect(dialog.title).toBe(title)
    expect(dialog.subtitle).toEqual(sub)
    expect(dialog.switchText).toBe(sw)
  })
})

describe('code dialog events', () => {
  it('close and switch carry a null code and the instance type', async () => {
    const { dialog, events } = await dialogOf({ inputType: 'code', len: 4 })
    press(dialog, '1234')
    dialog.close()
    dialog.switchOver()
    dialog.forgetPwd()
    expect(events.slice(1)).toEqual([
      { name: 'handleClose', payload: expect.objectContaining({ inputType: 'code', code: null }) },
      { name: 'handleSwitch', payload: expect.objectContaining({ inputType: 'code', code: null }) },
      { name: 'handleForgetPwd' },
    ])
  })
})

describe('SMS resend countdown', () => {
  it.each([
    { stored: undefined, elapsed: 0, left: 60 },
    { stored: 'not a time', elapsed: 0, left: 60 },
    { stored: 0, elapsed: 20_000, left: 40 },
    { stored: 0, elapsed: 20_999, left: 40 },
    { stored: 0, elapsed: 59_999, left: 1 },
    { stored: 0, elapsed: 60_000, left: 60 },
    { stored: 0, elapsed: 500, left: 60 },
  ])('stored $stored, $elapsed ms later: $left', ({ stored, elapsed, left }) => {
    const base = 1_700_000_000_000
    expect(
      countdownFrom(stored === undefined || typeof stored === 'string' ? stored : base + stored, base + elapsed),
    ).toBe(left)
  })

  it('asks the page to send, then counts down from the moment the page calls back', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const { dialog, events } = await dialogOf({ inputType: 'code', len: 4, phone: '13800000001' })
    expect(dialog.resendText).toBe('发送验证码')
    dialog.resend()
    const asked = events.at(-1)!
    expect(asked.name).toBe('handleResend')
    expect(asked.payload).toMatchObject({ type: 0, code: null })
    // The wait starts only when the page has sent its request.
    vi.advanceTimersByTime(3000)
    expect(dialog.countdown).toBe(60)
    asked.payload!.resendCall!()
    expect(app!.storage.get(LAST_PAY_SMS_TIME)).toBe(Date.now())
    expect(dialog.resendText).toBe('发送验证码')
    vi.advanceTimersByTime(1000)
    expect(dialog.resendText).toBe('发送验证码(59)')
    dialog.resend()
    expect(events.filter((e) => e.name === 'handleResend')).toHaveLength(1)
    vi.advanceTimersByTime(59_000)
    expect(dialog.countdown).toBe(60)
    expect(dialog.counting).toBe(false)
    dialog.resend()
    expect(events.filter((e) => e.name === 'handleResend')).toHaveLength(2)
  })

  it('a dialog shown 20 s after another page asked for an SMS resumes at 40', async () => {
    vi.useFakeTimers({ now: 1_700_000_020_000 })
    const { dialog } = await dialogOf({ inputType: 'code', len: 4 }, {}, { [LAST_PAY_SMS_TIME]: 1_700_000_000_000 })
    expect(dialog.resendText).toBe('发送验证码(40)')
    dialog.showChanged()
    dialog.showChanged()
    vi.advanceTimersByTime(1000)
    // Reshowing keeps one timer: one second takes one second off.
    expect(dialog.countdown).toBe(39)
    dialog.destroy()
    vi.advanceTimersByTime(5000)
    expect(dialog.countdown).toBe(39)
  })
})

describe('wlModal', () => {
  it('starts each showModal from the defaults and counts only a boolean showCancel', () => {
    const m = new WlModal()
    m.showModal({
      title: '支付问题',
      content: '支付遇到了问题？',
      confirmText: '已支付',
      cancelColor: '#123456',
      showCancel: false,
    })
    expect(m).toMatchObject({
      visible: true,
      title: '支付问题',
      confirmText: '已支付',
      cancelColor: '#123456',
      showCancel: false,
    })
    m.showModal({ content: '再来', title: '', showCancel: 'false' })
    expect(m).toMatchObject({
      title: '提示',
      content: '再来',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#576B95',
      cancelColor: '#666',
      textAlign: 'center',
      showCancel: true,
    })
  })

  it('confirm answers and stays open; cancel answers and closes', () => {
    const m = new WlModal()
    const answers: WlModalAnswer[] = []
    m.showModal({ success: (a) => answers.push(a) })
    m.tapConfirm()
    expect(m.visible).toBe(true)
    m.tapCancel()
    expect(m.visible).toBe(false)
    expect(answers).toEqual([
      { cancel: false, confirm: true, content: null, errMsg: 'showModal:ok' },
      { cancel: true, confirm: false, errMsg: 'showModal:ok' },
    ])
    // A later call without success forgets the earlier one.
    m.showModal({})
    m.tapConfirm()
    expect(answers).toHaveLength(2)
  })
})
