// What the two code components share: ids for their canvases, the layout unit, and painting a
// grid of dark cells onto a canvas.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { container } from '../../container'
import { useLongPress } from './long-press'

let lastId = 0
/** A canvas id no other code component on screen has. */
export const nextCanvasId = (prefix: string) => `${prefix}-${++lastId}`

/** Layout units (750 across the screen) in CSS pixels. */
export function unitPx(units: number): number {
  const width = container().system.info().windowWidth || 375
  return (Number.isFinite(units) ? units : 0) * (width / 750)
}

export interface CodeColors {
  /** Two colours for the marks, top left to bottom right; one is enough. */
  color?: readonly string[]
  bgColor?: string
}

/** A canvas-like target: what painting needs of a 2D context. */
export interface Paintable {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, w: number, h: number): void
  createLinearGradient?(x0: number, y0: number, x1: number, y1: number): CanvasGradient
}

/** Paints the background, then every dark cell of `rows` (true = dark) over the area, with
 *  `quiet` light cells around it. Cell edges are rounded to whole pixels so no gaps show. */
export function paintGrid(
  ctx: Paintable,
  rows: readonly (readonly boolean[])[],
  width: number,
  height: number,
  quiet: { x: number; y: number },
  colors: CodeColors,
): void {
  ctx.fillStyle = colors.bgColor || '#FFFFFF'
  ctx.fillRect(0, 0, width, height)
  const [from = '#000000', to = from] = colors.color ?? []
  if (from !== to && ctx.createLinearGradient) {
    const g = ctx.createLinearGradient(0, 0, width, height)
    g.addColorStop(0, from)
    g.addColorStop(1, to)
    ctx.fillStyle = g
  } else {
    ctx.fillStyle = from
  }
  const cols = rows[0]?.length ?? 0
  const cw = width / (cols + 2 * quiet.x)
  const ch = height / (rows.length + 2 * quiet.y)
  rows.forEach((row, y) => {
    const top = Math.round((y + quiet.y) * ch)
    const bottom = Math.round((y + 1 + quiet.y) * ch)
    row.forEach((dark, x) => {
      if (!dark) return
      const left = Math.round((x + quiet.x) * cw)
      const right = Math.round((x + 1 + quiet.x) * cw)
      ctx.fillRect(left, top, right - left, bottom - top)
    })
  })
}

/** Sizes a canvas for CSS pixels at the screen's density and answers its context with the
 *  canvas's own pixel size. Codes are painted in those pixels: cell edges on whole device pixels
 *  leave no blurred seams between dark cells, which scanners misread. */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number) {
  const ratio = Math.max(1, Math.min(3, globalThis.devicePixelRatio || 1))
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D context')
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  return { ctx, width: canvas.width, height: canvas.height }
}

/** The picture of a canvas scaled to the given size, or undefined when it cannot be made. */
export function canvasPicture(canvas: HTMLCanvasElement | undefined, width: number, height: number) {
  try {
    if (!canvas) return undefined
    const out = document.createElement('canvas')
    out.width = Math.max(1, Math.round(width))
    out.height = Math.max(1, Math.round(height))
    const ctx = out.getContext('2d')
    if (!ctx) return undefined
    ctx.drawImage(canvas, 0, 0, out.width, out.height)
    return out.toDataURL('image/png')
  } catch {
    return undefined
  }
}

/** A changed code is drawn this long after the change, so that a burst of changes draws once. */
export const REDRAW_MS = 50

/** When a code component draws: on the next turn after creation, and `REDRAW_MS` after each
 *  change of its options. A drawing that throws is dropped (the canvas keeps its last picture)
 *  and reports nothing; one that succeeds reports its picture. */
export function codeDrawing(draw: () => string | undefined, generated: (picture: string | undefined) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    let picture: string | undefined
    try {
      picture = draw()
    } catch {
      return
    }
    generated(picture)
  }
  const drawIn = (ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(run, ms)
  }
  return {
    created: () => drawIn(0),
    changed: () => drawIn(REDRAW_MS),
    stop: () => clearTimeout(timer),
  }
}

/** What a code component does around its canvas: draws after mounting and after each change of
 *  its options, reports the picture or a long press, and makes a picture of the drawn code. */
export function useCodeCanvas(
  prefix: string,
  options: () => unknown,
  draw: (canvas: HTMLCanvasElement) => string | undefined,
  emit: { generate: (picture: string | undefined) => void; longtap: () => void },
) {
  const canvasId = nextCanvasId(prefix)
  const canvas = ref<HTMLCanvasElement>()
  const drawing = codeDrawing(() => draw(canvas.value!), emit.generate)
  onMounted(() => drawing.created())
  watch(options, () => drawing.changed(), { deep: true })
  onBeforeUnmount(() => drawing.stop())
  return {
    canvasId,
    canvas,
    press: useLongPress(emit.longtap),
    picture: (width: number, height: number) => canvasPicture(canvas.value, width, height),
  }
}
