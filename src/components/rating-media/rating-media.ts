// The pictures and videos of one part of a review, the first one or its follow-up.
export interface RatingVideo {
  /** Cover picture */
  img: string
  path: string
}

export interface RatingPart {
  content: string
  img: string[]
  video: RatingVideo[]
}
