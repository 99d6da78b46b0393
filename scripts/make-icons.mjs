// Draws the tab-bar icons (grey and brand red) as 48 px PNGs into public/static/img/tabBar.
// Run once with `node scripts/make-icons.mjs`; the pictures are committed.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 48
/**
 * CRC-32 remainders for each byte value, which let crc32 take a whole byte per step. The final
 * shift keeps the entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * XOR yields signed 32-bit numbers, so the last shift makes the result unsigned again;
 * writeUInt32BE in chunk throws on a negative value.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
/**
 * Calls alphaAt with coordinates as fractions of the icon, y pointing down, and turns the hits
 * into opacity. The colour is the same in every pixel; only alpha draws the shape.
 */
function png(alphaAt, [r, g, b]) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with its PNG filter type, 0 for none, so a row takes 48 * 4 + 1 = 193 bytes.
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      // 4x4 supersampling for smooth edges
      let cover = 0
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          cover += alphaAt((x + (sx + 0.5) / 4) / SIZE, (y + (sy + 0.5) / 4) / SIZE) ? 1 : 0
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      // Of 16 samples, 8 hits give 127.5, rounded to alpha 128.
      raw[o + 3] = Math.round((cover / 16) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  // 8 bits per channel, colour type 6 (RGBA), then default compression and filtering, no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Shapes compare distances with W / 2, so a line is 0.075 of the icon wide, 3.6 px at 48.
 */
const W = 0.075 // stroke half-width
const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay
  // Clamping to 0..1 measures from the nearer end point beyond the segment, which rounds line ends
  // and corners.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}
const poly =
  (pts, closed = true) =>
  (x, y) => {
    // A closed shape also joins the last point to the first through the modulo; an open one of 3
    // points tests 2 segments.
    for (let i = 0; i < pts.length - (closed ? 0 : 1); i++) {
      const [a, b] = [pts[i], pts[(i + 1) % pts.length]]
      if (segDist(x, y, a[0], a[1], b[0], b[1]) < W / 2) return true
    }
    return false
  }
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < W / 2
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y))

/**
 * The keys become the file names.
 */
const icons = {
  home: any(
    poly(
      [
        [0.15, 0.48],
        [0.5, 0.16],
        [0.85, 0.48],
      ],
      false,
    ),
    poly(
      [
        [0.25, 0.42],
        [0.25, 0.85],
        [0.75, 0.85],
        [0.75, 0.42],
      ],
      false,
    ),
    poly(
      [
        [0.42, 0.85],
        [0.42, 0.62],
        [0.58, 0.62],
        [0.58, 0.85],
      ],
      false,
    ),
  ),
  category: any(
    poly([
      [0.16, 0.16],
      [0.44, 0.16],
      [0.44, 0.44],
      [0.16, 0.44],
    ]),
    poly([
      [0.56, 0.16],
      [0.84, 0.16],
      [0.84, 0.44],
      [0.56, 0.44],
    ]),
    poly([
      [0.16, 0.56],
      [0.44, 0.56],
      [0.44, 0.84],
      [0.16, 0.84],
    ]),
    ring(0.7, 0.7, 0.14),
  ),
  msg: any(
    poly([
      [0.14, 0.2],
      [0.86, 0.2],
      [0.86, 0.68],
      [0.45, 0.68],
      [0.28, 0.84],
      [0.28, 0.68],
      [0.14, 0.68],
    ]),
    disc(0.34, 0.44, 0.045),
    disc(0.5, 0.44, 0.045),
    disc(0.66, 0.44, 0.045),
  ),
  cart: any(
    poly(
      [
        [0.1, 0.2],
        [0.24, 0.2],
        [0.32, 0.64],
        [0.78, 0.64],
        [0.86, 0.32],
        [0.27, 0.32],
      ],
      false,
    ),
    ring(0.36, 0.8, 0.06),
    ring(0.72, 0.8, 0.06),
  ),
  user: any(
    ring(0.5, 0.34, 0.17),
    (x, y) => y < 0.88 && y > 0.55 && Math.abs(Math.hypot((x - 0.5) / 1.05, y - 0.92) - 0.34) < W / 2,
  ),
}

const out = new URL('../public/static/img/tabBar/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, out), png(shape, [0x66, 0x66, 0x66]))
  writeFileSync(new URL(`${name}-on.png`, out), png(shape, [0xde, 0x45, 0x58]))
}
