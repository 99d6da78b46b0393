// Request and reply shapes of `src/api/help.ts`: help, feedback and reports.
import type { Id, PageQuery } from './common'

export type ProblemQuery = PageQuery & { status?: 1 }
export interface ProblemRow {
  problemsId: number
  title: string
}
export type ProblemDetailQuery = { id: Id }
export interface ProblemDetail {
  /** HTML */
  content: string
}

/** `images`: picture addresses joined by ","; `phone` may be empty. */
export type FeedbackRequest = { content: string; phone: string; images: string; userId: Id }

/** `reportImages`: picture addresses joined by ",". */
export type ReportRequest = {
  reportContent: string
  reportImages: string
  reportUserId: Id
  reportedUserId: Id
}
