// The report form: a text and up to four pictures against the chat's peer.
import { Page } from '../../../common/page'
import { text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { addReport } from '../../../api/help'
import { formUploadUrl, uploadFormPicture, uploadHeaders, type UploadHeaders } from '../../../api/upload'
import type { Query } from '../../../container'
import { signedInUser } from '../../../common/userRecord'

export const MAX_REPORT_LENGTH = 500
export const MAX_PICTURES = 4

export default class ProsecutePage extends Page {
  toUid = ''
  content = ''
  /** The caret position the text area reported last. */
  cursor = 0
  /** Addresses of the finished uploads, in order. */
  imgList: string[] = []
  disabled = false
  /** Taken when the page is made: uploads keep the token of that moment. */
  header: UploadHeaders = uploadHeaders()
  readonly serverUrl = formUploadUrl('prosecute')

  onLoad(query: Query) {
    this.toUid = query.toUid ?? ''
    this.$system
      .appVersion()
      .then((version) => {
        this.header = { ...this.header, version }
      })
      .catch(() => undefined)
  }

  onInput(value: string, caret: number) {
    this.content = value.slice(0, MAX_REPORT_LENGTH)
    this.cursor = Math.min(caret, MAX_REPORT_LENGTH)
  }

  /** Uploads one picked picture; settles with its address, or rejects for the uploader to show. */
  async upload(filePath: string): Promise<string> {
    const address = await uploadFormPicture('prosecute', filePath, this.header)
    this.imgList = [...this.imgList, address]
    return address
  }

  removePicture(address: string) {
    this.imgList = this.imgList.filter((a) => a !== address)
  }

  async submit(): Promise<void> {
    if (!this.content) return this.$toast('请填写您的建议', 2000)
    this.disabled = true
    const user = signedInUser()
    const r = await this.$call(
      addReport({
        reportContent: this.content,
        reportImages: this.imgList.join(','),
        reportUserId: text(user.id),
        reportedUserId: this.toUid,
      }),
      { quietFailure: true },
    )
    this.disabled = false
    // A refused report keeps what the user typed, so it can be mended and sent again.
    if (!r.ok) return
    this.content = ''
    this.cursor = 0
    this.imgList = []
    this.$toast('举报成功,即将返回首页', 2000)
    this.$timers.later(() => void this.$switchTab(ROUTES.home), 1000)
  }
}
