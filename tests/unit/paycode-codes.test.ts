// The codes the pay-code page draws are read back unchanged by the decoder the merchant's
// scanner uses: the cells are painted as the components paint them, then decoded.
import { describe, expect, it } from 'vitest'
import {
  BarcodeFormat,
  BinaryBitmap,
  Code128Reader,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { paintGrid, type Paintable } from '../../src/components/w-qrcode/code-canvas'
import { qrLevel, qrMatrix, QUIET_CELLS } from '../../src/components/w-qrcode/w-qrcode'
import { barPattern, QUIET_BARS } from '../../src/components/w-barcode/w-barcode'

/** A grey-scale picture that paintGrid paints into, as a canvas would. */
function picture(width: number, height: number) {
  const pixels = new Uint8ClampedArray(width * height).fill(255)
  const ctx: Paintable = {
    fillStyle: '#FFFFFF',
    fillRect(x, y, w, h) {
      const dark = ctx.fillStyle === '#000000' ? 0 : 255
      for (let j = Math.max(0, y); j < Math.min(height, y + h); j++)
        for (let i = Math.max(0, x); i < Math.min(width, x + w); i++) pixels[j * width + i] = dark
    },
  }
  return { ctx, pixels }
}

/** At 290 layout units on a 375 px screen of density 1. */
function decodeQr(code: string, level: number): string {
  const size = 145
  const { ctx, pixels } = picture(size, size)
  paintGrid(ctx, qrMatrix(code, level), size, size, { x: QUIET_CELLS, y: QUIET_CELLS }, { color: ['#000000'] })
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, size, size)))
  return new QRCodeReader().decode(bitmap).getText()
}

/** At 552 layout units on a 375 px screen of density 1: the narrowest the page draws it. */
function decodeBars(code: string): string {
  const [width, height] = [276, 40]
  const { ctx, pixels } = picture(width, height)
  const row = [...barPattern(code)].map((c) => c === '1')
  paintGrid(ctx, [row], width, height, { x: QUIET_BARS, y: 0 }, { color: ['#000000'] })
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)))
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]])
  return new Code128Reader().decode(bitmap, hints).getText()
}

const PAY_CODES = [
  ['a points token', '710691831182136184'],
  ['a UnionPay code', '6200000000000000001'],
  ['the placeholder', '234134dsfqwef'],
]
const QR_CODES = [
  ...PAY_CODES,
  ['a voucher write-off code', JSON.stringify({ token: '710691831182136184', orderNo: '275635822601' })],
]

describe('codes read back unchanged', () => {
  it.each(QR_CODES)('QR code of %s', (_name, code) => {
    expect(decodeQr(code, 3)).toBe(code)
  })

  it.each(PAY_CODES)('barcode of %s', (_name, code) => {
    expect(decodeBars(code)).toBe(code)
  })

  it.each([
    [1, 'L'],
    [3, 'Q'],
    [4, 'H'],
    [undefined, 'M'],
    [9, 'M'],
  ])('level %s is error correction %s', (level, name) => {
    expect(qrLevel(level)).toBe(name)
  })

  it('refuses what the symbologies cannot carry instead of drawing a wrong code', () => {
    expect(() => qrMatrix('')).toThrow()
    expect(() => barPattern('')).toThrow()
    expect(() => barPattern('核销码')).toThrow()
  })
})
