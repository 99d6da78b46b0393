// Page capture in the browser. A browser has no app documents folder and no photo album: the
// saved file is kept in memory under its name, and "saving to the album" hands the picture to
// the browser as a download the person can keep. A native build puts the real services here.
import type { CaptureFacility, CapturedPicture } from '../capture'

const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export function createWebCapture(currentPage: () => HTMLElement | null): CaptureFacility {
  const pictures = new Map<number, HTMLCanvasElement>()
  const files = new Map<string, string>()
  let next = 1

  return {
    async drawPage() {
      const el = currentPage()
      if (!el) throw new Error('no page to draw')
      const { toCanvas } = await import('html-to-image')
      const canvas = await toCanvas(el, {
        backgroundColor: '#ffffff',
        pixelRatio: window.devicePixelRatio || 1,
        // A picture that does not load leaves a blank instead of failing the whole drawing.
        imagePlaceholder: BLANK_PICTURE,
      }).catch((e: unknown) => {
        throw e instanceof Error ? e : new Error('the page could not be drawn')
      })
      const picture = { id: next++ }
      pictures.set(picture.id, canvas)
      return picture
    },
    async saveFile(picture: CapturedPicture, name: string, quality: number) {
      const canvas = pictures.get(picture.id)
      if (!canvas) throw new Error('the picture has been freed')
      files.set(name, canvas.toDataURL('image/jpeg', Math.min(Math.max(quality, 1), 100) / 100))
      return name
    },
    async saveToAlbum(path: string) {
      const data = files.get(path)
      if (!data) throw new Error('no such file')
      const link = document.createElement('a')
      link.href = data
      link.download = path.split('/').pop() || 'picture.jpg'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    free(picture: CapturedPicture) {
      pictures.delete(picture.id)
    },
  }
}
