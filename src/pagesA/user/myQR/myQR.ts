// A page that saves a picture of itself to the phone's photo album.
import { Page } from '../../../common/page'
import { log } from '../../../common/log'
import { container } from '../../../container'
import { pictureUrl } from '../../../common/picture'
import type { CapturedPicture } from '../../../container/capture'

const SOURCE = 'pagesA/user/myQR/myQR'
export const SAVE_TEXT = '保存到相册'
export const SAVING_TEXT = '正在保存'
/** The file the picture is saved as; a later save replaces it. */
export const PICTURE_FILE = '_doc/Qr.jpg'
/** Time for the hidden button to leave the screen before the page is drawn. */
export const DRAW_DELAY_MS = 200

export default class MyQrSavePage extends Page {
  tis = SAVE_TEXT
  showBtn = false
  logo = pictureUrl('/static/img/qrlogo.png')

  onReady() {
    this.showBtn = true
  }

  printscreen() {
    // The button is off screen (and so untappable) until the picture has been drawn.
    if (!this.showBtn) return
    this.tis = SAVING_TEXT
    this.showBtn = false
    this.$timers.later(() => this.$timers.later(() => void this.capture(), DRAW_DELAY_MS), 0)
  }

  private async capture() {
    const capture = container().capture
    let picture: CapturedPicture
    try {
      picture = await capture.drawPage()
    } catch (e) {
      this.showBtn = true
      log(SOURCE, 'drawing failed', e instanceof Error ? e.message : String(e))
      return
    }
    this.showBtn = true
    let file: string
    try {
      file = await capture.saveFile(picture, PICTURE_FILE, 100)
    } catch (e) {
      log(SOURCE, 'saving the file failed', e instanceof Error ? e.message : String(e))
      return
    }
    try {
      await capture.saveToAlbum(file)
    } catch (e) {
      log(SOURCE, 'the album refused', e instanceof Error ? e.message : String(e))
      capture.free(picture)
      return
    }
    this.$ui.toast({ title: '保存成功', icon: 'success' })
    this.tis = SAVE_TEXT
    capture.free(picture)
  }
}
