// "意见反馈": the first common problems, the way to customer service, and a suggestion with up
// to four pictures and an optional phone number.
import { Page } from '../../../../common/page'
import { pickCustomerService, CUSTOMER_SERVICE } from '../../../../common/customerService'
import { list, num, record } from '../../../../common/read'
import { ROUTES } from '../../../../common/route'
import { add, list as problems } from '../../../../api/help'
import { uploadFormPicture, uploadHeaders, type UploadHeaders } from '../../../../api/upload'
import type { ProblemRow } from '../../../../api/types/help'
import { signedInUser } from '../../../../common/userRecord'

export const SUGGESTION_MAX = 500
export const PICTURES_MAX = 4
const MOBILE = /^1[3-9]\d{9}$/

/** One picture of the uploader, in the shape its view keeps: `content` or `url` is the local
 *  file, `address` the uploaded picture's once it is there. */
export interface PictureItem {
  content?: string
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  address?: string
}

export default class FeedbackPage extends Page {
  problems: ProblemRow[] = []
  content = ''
  phone = ''
  pictures: PictureItem[] = []
  submitting = false
  /** Taken when the page is made: its uploads carry the token of that moment. */
  headers: UploadHeaders = uploadHeaders()

  /** How much of the 500 characters the suggestion uses. */
  get counter(): number {
    return [...this.content].length
  }

  get uploaded(): string[] {
    return this.pictures.filter((p) => p.status === 'done' && p.address).map((p) => p.address!)
  }

  onLoad() {
    this.$system.appVersion().then((v) => (this.headers.version = v))
  }

  async onShow() {
    const reply = await this.$call(problems({ page: 1, limit: 3, status: 1 }), { codeOnly: true, quietFailure: true })
    if (reply.ok) this.problems = list<ProblemRow>(record(reply.data).list).slice(0, 3)
  }

  openProblems() {
    void this.$open(ROUTES.feedbackList)
  }

  openProblem(row: ProblemRow) {
    void this.$open(ROUTES.feedbackDetails, { id: row.problemsId })
  }

  contactService() {
    void pickCustomerService(CUSTOMER_SERVICE.platform())
  }

  /** Uploads a picture the person added; a failed one stays marked as failed and is not sent. */
  async uploadPicture(item: PictureItem): Promise<void> {
    const path = item.content ?? item.url
    if (!path) return
    item.status = 'uploading'
    item.message = '上传中...'
    try {
      item.address = await uploadFormPicture('feedback', path, this.headers)
      item.status = 'done'
      item.message = ''
    } catch {
      item.status = 'failed'
      item.message = '上传失败'
    }
  }

  removePicture(index: number) {
    this.pictures.splice(index, 1)
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    if (!this.content.trim()) return this.$toast('请填写您的建议', 2000)
    if (this.phone && !MOBILE.test(this.phone)) return this.$toast('请填写正确的手机号码', 2000)
    const user = signedInUser()
    this.submitting = true
    // A refusal shows its message; what the person typed stays unless the feedback went in.
    const reply = await this.$call(
      add({ content: this.content, phone: this.phone, images: this.uploaded.join(','), userId: num(user.id) }),
      { quietFailure: true },
    )
    this.submitting = false
    if (!reply.ok) return
    this.content = ''
    this.phone = ''
    this.pictures = []
    this.$toast('提交成功')
  }
}
