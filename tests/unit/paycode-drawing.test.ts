// When and how the code components draw: on the next turn after creation, 50 ms after a change,
// and a code that cannot be drawn leaves the canvas as it was.
import { describe, expect, it, vi } from 'vitest'
import { codeDrawing, REDRAW_MS } from '../../src/components/w-qrcode/code-canvas'
import { drawQr } from '../../src/components/w-qrcode/w-qrcode'
import { drawBars } from '../../src/components/w-barcode/w-barcode'
import { fakeTimersPerTest } from './support/lifecycle'

fakeTimersPerTest()

/** A canvas as far as drawing uses it: resizing clears it, as a real one does. */
function fakeCanvas() {
  // The accessors go through c instead of this, and getContext refers to ctx, which is declared
  // further down. That works because it is called only after fakeCanvas has finished.
  const c = {
    clears: 0,
    rects: 0,
    fills: [] as unknown[],
    rectsAt: [] as number[][],
    transforms: [] as number[][],
    style: {} as Record<string, string>,
    _w: 0,
    get width() {
      return c._w
    },
    // Only the width setter counts, so setting both width and height adds one clear, not two.
    set width(v: number) {
      c._w = v
      c.clears++
    },
    _h: 0,
    get height() {
      return c._h
    },
    set height(v: number) {
      c._h = v
    },
    getContext: () => ctx,
  }
  const ctx = {
    fillStyle: '' as unknown,
    setTransform: (...m: number[]) => void c.transforms.push(m),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    fillRect(...r: number[]) {
      c.rectsAt.push(r)
      c.rects++
      // The style is recorded at the moment of each rectangle, so fills[i] is the colour of
      // rectsAt[i].
      c.fills.push(ctx.fillStyle)
    },
  }
  return c
}
const asCanvas = (c: ReturnType<typeof fakeCanvas>) => c as unknown as HTMLCanvasElement

describe('the drawing schedule', () => {
  it('draws on the next turn after creation and reports each picture', async () => {
    const generated: unknown[] = []
    const d = codeDrawing(
      () => 'picture',
      (p) => generated.push(p),
    )
    d.created()
    expect(generated).toEqual([])
    // Advancing by 0 ms runs the timers that are already due, which is the "next turn" without any
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(generated).toEqual(['picture'])
  })

  it('draws a burst of changes once, 50 ms after the last', async () => {
    const draw = vi.fn(() => 'p')
    const d = codeDrawing(draw, () => undefined)
    d.changed()
    await vi.advanceTimersByTimeAsync(30)
    d.changed()
    // The changes come at 0 and 30 ms, so the drawing is due at 80. This step reaches 79 ms, where
    // nothing may be drawn yet, and the next one reaches 80.
    await vi.advanceTimersByTimeAsync(REDRAW_MS - 1)
    expect(draw).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('swallows a failed drawing without a report, and stops with its owner', async () => {
    const generated: unknown[] = []
    const d = codeDrawing(
      () => {
        // Thrown from inside the timer callback, where no caller could catch it, so codeDrawing
        // has to.
        throw new Error('bad code')
      },
      (p) => generated.push(p),
    )
    d.created()
    await vi.advanceTimersByTimeAsync(0)
    expect(generated).toEqual([])
    const draw = vi.fn(() => 'p')
    const stopped = codeDrawing(draw, () => undefined)
    stopped.changed()
    stopped.stop()
    await vi.advanceTimersByTimeAsync(REDRAW_MS)
    expect(draw).not.toHaveBeenCalled()
  })
})

// Both entries are wrapped to the same (canvas, code) signature so that one set of tests covers
// them. The last arguments are the size on screen, half the layout units: 290 gives 145, and 552
// by 230 gives 276 by 115.
describe.each([
  [
    'QR code',
    (c: HTMLCanvasElement, code: string) =>
      drawQr(c, { code, size: 290, level: 3, color: ['#111111', '#111111'] }, 145),
  ],
  [
    'barcode',
    (c: HTMLCanvasElement, code: string) =>
      drawBars(c, { code, width: 552, height: 230, color: ['#111111'] }, 276, 115),
  ],
])('drawing a %s', (_name, draw) => {
  it('paints the background and the marks in the given colour, at the screen density', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const canvas = fakeCanvas()
    draw(asCanvas(canvas), '710691831182136184')
    // At density 2 the pixel width grows while the CSS width stays: a QR code shown at 145 px
    // could not pass 270 without the scaling.
    expect(canvas.width).toBeGreaterThan(270)
    expect(canvas.style.width).toMatch(/^(145|276)px$/)
    expect(canvas.fills[0]).toBe('#FFFFFF')
    // Rectangle 0 is the background; all later ones are marks.
    expect(canvas.fills.slice(1).every((f) => f === '#111111')).toBe(true)
    expect(canvas.rects).toBeGreaterThan(20)
    // Painted in the canvas's own pixels on whole-pixel edges: scaled or fractional edges blur
    // into seams between dark cells that scanners misread.
    expect(canvas.transforms.every((m) => m.join() === '1,0,0,1,0,0')).toBe(true)
    expect(canvas.rectsAt[0]).toEqual([0, 0, canvas.width, canvas.height])
    expect(canvas.rectsAt.flat().every(Number.isInteger)).toBe(true)
    vi.unstubAllGlobals()
  })

  it('leaves the canvas untouched for a code it cannot draw', () => {
    const canvas = fakeCanvas()
    draw(asCanvas(canvas), '710691831182136184')
    // Taken after one good drawing. The empty code must fail before the width is assigned, because
    // that assignment alone would wipe the picture and raise clears.
    const [clears, rects] = [canvas.clears, canvas.rects]
    expect(() => draw(asCanvas(canvas), '')).toThrow()
    expect([canvas.clears, canvas.rects]).toEqual([clears, rects])
  })
})
