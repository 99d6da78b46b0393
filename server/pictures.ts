// Pictures the development backend serves: generated SVG placeholders for any name ending in .svg
// (so demo data can name its pictures), the product logo, and uploaded pictures from the data folder.
import { createHash, randomBytes } from 'node:crypto'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'

/** Largest picture an upload may carry. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/** Largest upload request: the picture and room for the form around it. */
export const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
export type PictureExt = keyof typeof TYPES

const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/

/** The picture kind by its first bytes, whatever the file claims to be. */
export function sniffPicture(b: Uint8Array): PictureExt | null {
  const at = (i: number, bytes: number[]) => bytes.every((x, k) => b[i + k] === x)
  if (b.length >= 8 && at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (b.length >= 3 && at(0, [0xff, 0xd8, 0xff])) return 'jpg'
  if (b.length >= 6 && (at(0, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || at(0, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])))
    return 'gif'
  if (b.length >= 12 && at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp'
  return null
}

/** Stores an uploaded picture under a random name; answers its picture name ("uploads/…"). */
export async function savePicture(uploadsDir: string, bytes: Uint8Array, ext: PictureExt): Promise<string> {
  const file = `${randomBytes(16).toString('hex')}.${ext}`
  const path = join(uploadsDir, file)
  try {
    await writeFile(path, bytes, { flag: 'wx' })
  } catch (e) {
    // A full disk leaves the file created but empty or cut short: nobody may be handed it.
    await rm(path, { force: true }).catch(() => undefined)
    throw e
  }
  return `uploads/${file}`
}

/** The picture name of an address this server serves, or null: uploads and generated SVGs only. */
export function pictureName(address: string): string | null {
  let url: URL
  try {
    url = new URL(address, 'http://local')
  } catch {
    return null
  }
  const m = /^\/pictures\/(.+)$/.exec(url.pathname)
  if (!m) return null
  const name = decodeURIComponent(m[1])
  if (name.startsWith('uploads/') && UPLOAD_NAME.test(name.slice('uploads/'.length))) return name
  if (/^[\w\-/]+\.svg$/.test(name) && !name.includes('..') && !name.startsWith('/')) return name + url.search
  return null
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)

function hue(path: string): number {
  return createHash('sha1').update(path).digest().readUInt16BE(0) % 360
}

/** A placeholder picture: a colour from the path's hash and a short label. */
export function placeholderSvg(path: string, label: string, w = 400, h = 400): string {
  const text = [...label].slice(0, 8).join('')
  const size = Math.max(12, Math.round(Math.min(w / Math.max(2, [...text].length + 1), h / 3)))
  const c = hue(path)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${c},62%,58%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},62%,44%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
    `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="${size}">${escapeXml(text)}</text></svg>`
  )
}

const LOGO_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="160" viewBox="0 0 480 160">` +
  `<rect x="8" y="24" width="112" height="112" rx="28" fill="#DE4558"/>` +
  `<path d="M64 54c-14 0-26 11-26 26s12 26 26 26c7 0 13-2 18-7l-9-9c-2 2-5 3-9 3-7 0-13-6-13-13s6-13 13-13c4 0 7 1 9 3l9-9c-5-5-11-7-18-7z" fill="#fff"/>` +
  `<text x="140" y="98" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#DE4558">Corvenna</text>` +
  `<text x="142" y="130" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="22" fill="#666">员工福利商城</text></svg>`

const svgReply = (svg: string) =>
  new Response(svg, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' },
  })

const clampSize = (v: string | undefined, d: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 16 && n <= 1600 ? n : d
}

/** `.png` pictures the app names on the picture host that this server has no file for: the
 *  address stays as the app names it and the logo stands in. */
export const LOGO_STAND_INS = ['static/img/qrcode/logo.png']

export function mountPictures(app: Hono, uploadsDir: string, notFound: () => Response) {
  app.get('/pictures/logo.svg', () => svgReply(LOGO_SVG))
  for (const name of LOGO_STAND_INS) app.get(`/pictures/${name}`, () => svgReply(LOGO_SVG))

  app.get('/pictures/uploads/:file', async (c) => {
    const file = c.req.param('file')
    if (!UPLOAD_NAME.test(file)) return notFound()
    try {
      const bytes = await readFile(join(uploadsDir, file))
      const ext = file.split('.').pop() as PictureExt
      return new Response(bytes, {
        headers: {
          'content-type': TYPES[ext],
          'cache-control': 'public, max-age=86400',
          'x-content-type-options': 'nosniff',
        },
      })
    } catch {
      return notFound()
    }
  })

  app.get('/pictures/*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname).slice('/pictures/'.length)
    } catch {
      return notFound()
    }
    if (!/\.svg$/i.test(path) || path.includes('..')) return notFound()
    const base = path
      .split('/')
      .pop()!
      .replace(/\.svg$/i, '')
    const label = c.req.query('label') || base
    return svgReply(placeholderSvg(path, label, clampSize(c.req.query('w'), 400), clampSize(c.req.query('h'), 400)))
  })
}
