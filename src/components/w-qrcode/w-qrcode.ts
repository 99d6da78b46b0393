// The QR code: its cells from the QR library, painted with the standard quiet zone of four cells.
import QRCode from 'qrcode'
import { canvasPicture, paintGrid, prepareCanvas, type CodeColors } from './code-canvas'

export interface QrOptions extends CodeColors {
  code: string
  /** Side of the square, in layout units */
  size: number
  /** 1 to 4: the error-correction levels L, M, Q and H */
  level?: number
}

const LEVELS = ['L', 'M', 'Q', 'H'] as const
export const QUIET_CELLS = 4

export function qrLevel(level: number | undefined): (typeof LEVELS)[number] {
  const i = Math.round(Number(level)) - 1
  return LEVELS[i >= 0 && i < LEVELS.length ? i : 1]
}

/** The cells of the code, row by row (true = dark); throws for a text the QR code cannot hold. */
export function qrMatrix(code: string, level?: number): boolean[][] {
  if (!code) throw new Error('nothing to encode')
  const { modules } = QRCode.create(code, { errorCorrectionLevel: qrLevel(level) })
  return Array.from({ length: modules.size }, (_, y) =>
    Array.from({ length: modules.size }, (_, x) => !!modules.get(x, y)),
  )
}

/** Draws the code on the canvas and answers its picture. A code that cannot be drawn throws
 *  before the canvas is touched, so it keeps its last picture. */
export function drawQr(canvas: HTMLCanvasElement, options: QrOptions, sidePx: number): string | undefined {
  const cells = qrMatrix(options.code, options.level)
  const { ctx, width, height } = prepareCanvas(canvas, sidePx, sidePx)
  paintGrid(ctx, cells, width, height, { x: QUIET_CELLS, y: QUIET_CELLS }, options)
  return canvasPicture(canvas, sidePx, sidePx)
}
