// Page capture for tests: what was drawn, saved and put into the album is recorded, and a test
// can make a step fail.
import type { CaptureFacility, CapturedPicture } from '../capture'

export interface HeadlessCapture extends CaptureFacility {
  /** Pictures drawn, with the route on top when each was drawn. */
  readonly drawn: { id: number; route: string }[]
  /** Saved files by name, with the picture and quality of the last save. */
  readonly files: Map<string, { picture: number; quality: number }>
  readonly album: string[]
  readonly freed: number[]
  /** Set to make the next drawings, file saves or album saves fail. */
  fail: { draw: boolean; file: boolean; album: boolean }
}

export function createHeadlessCapture(topRoute: () => string): HeadlessCapture {
  let next = 1
  const capture: HeadlessCapture = {
    drawn: [],
    files: new Map(),
    album: [],
    freed: [],
    fail: { draw: false, file: false, album: false },
    async drawPage() {
      if (capture.fail.draw) throw new Error('drawing failed')
      const picture = { id: next++ }
      capture.drawn.push({ id: picture.id, route: topRoute() })
      return picture
    },
    async saveFile(picture: CapturedPicture, name: string, quality: number) {
      if (capture.fail.file) throw new Error('saving the file failed')
      capture.files.set(name, { picture: picture.id, quality })
      return name
    },
    async saveToAlbum(path: string) {
      if (capture.fail.album || !capture.files.has(path)) throw new Error('the album refused')
      capture.album.push(path)
    },
    free(picture: CapturedPicture) {
      capture.freed.push(picture.id)
    },
  }
  return capture
}
