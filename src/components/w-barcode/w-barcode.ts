// The barcode: Code 128, which carries any printable ASCII text, as bars from the barcode
// library, with a quiet zone of ten bar widths on each side.
import JsBarcode from 'jsbarcode'
import { canvasPicture, paintGrid, prepareCanvas, type CodeColors } from '../w-qrcode/code-canvas'

export interface BarOptions extends CodeColors {
  code: string
  /** In layout units */
  width: number
  height: number
}

export const QUIET_BARS = 10

/** The bars of the code, one character per bar width ("1" dark); throws for a text Code 128
 *  cannot carry. */
export function barPattern(code: string): string {
  if (!code) throw new Error('nothing to encode')
  const target: { encodings?: { data?: string }[] } = {}
  let valid = true
  JsBarcode(target, code, { format: 'CODE128', valid: (v: boolean) => void (valid = v) })
  const data = (target.encodings ?? []).map((e) => e.data ?? '').join('')
  if (!valid || !data) throw new Error('cannot encode')
  return data
}

/** Draws the code on the canvas and answers its picture. A code that cannot be drawn throws
 *  before the canvas is touched, so it keeps its last picture. */
export function drawBars(
  canvas: HTMLCanvasElement,
  options: BarOptions,
  widthPx: number,
  heightPx: number,
): string | undefined {
  const row = [...barPattern(options.code)].map((c) => c === '1')
  const { ctx, width, height } = prepareCanvas(canvas, widthPx, heightPx)
  paintGrid(ctx, [row], width, height, { x: QUIET_BARS, y: 0 }, options)
  return canvasPicture(canvas, widthPx, heightPx)
}
