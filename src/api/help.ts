// Common questions, feedback and reports.
import { get, post } from './reply'
import type { PageResult } from './types/common'
import type {
  FeedbackRequest,
  ProblemDetail,
  ProblemDetailQuery,
  ProblemQuery,
  ProblemRow,
  ReportRequest,
} from './types/help'

/** The common questions. */
export const list = (req: ProblemQuery) => get<PageResult<ProblemRow>>('/cloud/admin-server/problems/sel', req)

/**
 * A failure rejects with the reply, or with undefined once the client has shown its own toast or
 * prompt; `failureMessage` accepts both.
 */
export const show = (req: ProblemDetailQuery) => get<ProblemDetail>('/cloud/admin-server/problems/detail', req)

/** Sends a feedback. */
export const add = (req: FeedbackRequest) => post<null>('/cloud/admin-server/feedback/add', req)

/**
 * After a network failure the rejection is undefined, which does not tell whether the report
 * arrived.
 */
export const addReport = (req: ReportRequest) => post<null>('/cloud/admin-server/report/add', req)
