// The browser has no wallet app and no native payment plugin. In their place a dialog shows the
// payment request and lets the person approve or cancel it; the answer goes to the address the
// backend named in the request, as the payment provider's notice would.
import { showConfirmDialog } from 'vant'
import type { PaymentFacility, YinLianPlugin } from '../payment'

const CHANNEL_NAMES: Record<string, string> = { '01': '微信支付', '04': '支付宝' }

function describe(request: Record<string, unknown>): string {
  const channel = CHANNEL_NAMES[String(request.payChannel)] ?? '第三方支付'
  const cash = Number(request.cashAmount)
  const orders = Array.isArray(request.orderNoList) ? request.orderNoList.join('、') : ''
  return [
    `${channel}（浏览器演示）`,
    Number.isFinite(cash) ? `应付金额：¥${cash.toFixed(2)}` : '',
    orders ? `订单号：${orders}` : '',
  ]
    .filter(Boolean)
    .join('\n')
}

async function notify(request: Record<string, unknown>, outcome: 'paid' | 'cancelled'): Promise<boolean> {
  const address = typeof request.notifyUrl === 'string' ? request.notifyUrl : ''
  if (!/^https?:\/\//.test(address)) return false
  try {
    const res = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ noticeKey: request.noticeKey, outcome }),
    })
    return res.ok
  } catch {
    return false
  }
}

const walletStandIn: YinLianPlugin = {
  toYinLian(request, callback) {
    showConfirmDialog({
      title: '模拟支付',
      message: describe(request),
      messageAlign: 'left',
      confirmButtonText: '确认支付',
      cancelButtonText: '取消支付',
    }).then(
      () => notify(request, 'paid').then((sent) => callback(sent ? '支付已确认' : '支付结果通知失败')),
      () => notify(request, 'cancelled').then(() => callback('支付已取消')),
    )
  },
}

export function createWebPayment(): PaymentFacility {
  return { yinLian: null, umPay: null, standIn: walletStandIn }
}
