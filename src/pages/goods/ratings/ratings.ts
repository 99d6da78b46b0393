// The reviews page: filter tabs and a fixed set of sample reviews with pictures and videos. It
// asks the backend for nothing; the tabs highlight but do not filter.
import { Page } from '../../../common/page'
import { pictureUrl } from '../../../common/picture'
import { container } from '../../../container'
import type { RatingPart, RatingVideo } from '../../../components/rating-media/rating-media'

export type RatingGrade = 'good' | 'secondary' | 'poor'

export interface RatingLabel {
  name: string
  number: number
  type: 'all' | RatingGrade | 'img' | 'video' | 'append'
}

export type { RatingPart, RatingVideo }

export interface Rating {
  id: number
  username: string
  face: string
  date: string
  spec: string
  grade: RatingGrade
  first: RatingPart
  /** A follow-up review; `date` is the number of days after the first one. */
  append?: RatingPart & { date: number }
}

/** What the page asks of the video player beside it. */
export type PlayerState = 'idle' | 'play' | 'pause'

const pic = (name: string) => pictureUrl(`ratings/${name}.svg`)
const video = (name: string): RatingVideo => ({ img: pic(`${name}-cover`), path: pictureUrl(`ratings/${name}.mp4`) })

export const SAMPLE_LABELS: RatingLabel[] = [
  { name: '全部', number: 25, type: 'all' },
  { name: '好评', number: 20, type: 'good' },
  { name: '中评', number: 3, type: 'secondary' },
  { name: '差评', number: 2, type: 'poor' },
  { name: '有图', number: 12, type: 'img' },
  { name: '视频', number: 4, type: 'video' },
  { name: '追加', number: 5, type: 'append' },
]

export const SAMPLE_RATINGS: Rating[] = [
  {
    id: 1,
    username: '林***木',
    face: pic('face-1'),
    date: '2026-11-02',
    spec: '颜色：曜石黑，存储：128G',
    grade: 'good',
    first: {
      content: '物流很快，第二天就到了。手机手感很好，屏幕清晰，拍照效果超出预期。',
      img: [pic('photo-1'), pic('photo-2'), pic('photo-3')],
      video: [video('review-1')],
    },
    append: {
      date: 15,
      content: '用了半个月，续航稳定，一天一充足够。',
      img: [pic('photo-4')],
      video: [],
    },
  },
  {
    id: 2,
    username: '小***鱼',
    face: pic('face-2'),
    date: '2026-10-28',
    spec: '规格：5斤装',
    grade: 'good',
    first: {
      content: '果子新鲜，个头均匀，家里老人孩子都爱吃。',
      img: [pic('photo-5'), pic('photo-6')],
      video: [],
    },
  },
  {
    id: 3,
    username: '阿***哲',
    face: pic('face-3'),
    date: '2026-10-19',
    spec: '尺寸：1.8米床，颜色：雾蓝',
    grade: 'secondary',
    first: {
      content: '面料舒服，颜色比图片略深一点，整体还可以。',
      img: [],
      video: [video('review-2')],
    },
    append: {
      date: 3,
      content: '洗过一次没有起球，好评。',
      img: [],
      video: [],
    },
  },
  {
    id: 4,
    username: '陈***',
    face: pic('face-4'),
    date: '2026-09-30',
    spec: '票种：成人票',
    grade: 'poor',
    first: {
      content: '入园排队时间有点长，希望下次能改进。',
      img: [],
      video: [],
    },
  },
]

export const REFRESH_STOP_MS = 1000

export default class RatingsPage extends Page {
  labelList = SAMPLE_LABELS.map((l) => ({ ...l }))
  labelIndex = 0
  ratingsList = SAMPLE_RATINGS
  videoSrc = ''
  /** Bumped when a video should enter fullscreen; the view asks its player on the next redraw. */
  fullscreenRequests = 0
  playerState: PlayerState = 'idle'
  /** Fullscreen direction of the player. */
  direction = 0

  onPullDownRefresh() {
    this.$timers.later(() => this.$nav.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  onReachBottom() {
    this.$ui.toast({ title: '触发上拉加载', icon: 'success' })
  }

  chooseLabel(index: number) {
    if (!this.labelList[index]) return
    this.labelIndex = index
    this.$ui.toast({ title: '切换评论列表', icon: 'success' })
  }

  /** Opens the viewer at a picture, over all pictures of the same review part. */
  previewPicture(part: RatingPart, index: number) {
    if (part.img.length === 0) return
    container().pictureViewer.preview(part.img, index)
  }

  playVideo(item: RatingVideo) {
    if (!item.path) return
    this.videoSrc = item.path
    this.fullscreenRequests++
  }

  /** The player entered (true) or left fullscreen. */
  onFullscreenChange(fullscreen: boolean) {
    this.playerState = fullscreen ? 'play' : 'pause'
  }

  onVideoPause() {
    this.videoSrc = ''
    this.playerState = 'idle'
  }

  closeVideo() {
    this.playerState = 'pause'
  }
}
