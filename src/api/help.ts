// Common questions, feedback and reports.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  FeedbackRequest,
  PageResult,
  ProblemDetail,
  ProblemDetailQuery,
  ProblemQuery,
  ProblemRow,
  ReportRequest,
} from './types'

/** The common questions. */
export const list = (req: ProblemQuery): Pending<PageResult<ProblemRow>> => http.get<ApiResponse<PageResult<ProblemRow>>>('/cloud/admin-server/problems/sel', req)

export const show = (req: ProblemDetailQuery): Pending<ProblemDetail> => http.get<ApiResponse<ProblemDetail>>('/cloud/admin-server/problems/detail', req)

/** Sends a feedback. */
export const add = (req: FeedbackRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/feedback/add', req)

export const addReport = (req: ReportRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/report/add', req)
