// The picture uploader of the feedback and report forms. It goes straight to the admin gateway's
// file server with headers of its own, outside the HTTP client: no `authorization`, and the user
// id in a lower-case `opperid`.
import { container } from '../container'
import { config } from '../config'
import { clientState, signInHeaders } from './service'
import { codePasses, replyMessage, replyStatus } from './envelope'

export type FormPictureKind = 'feedback' | 'prosecute'

export interface UploadHeaders {
  channel: string
  token: string
  version: string
  opperid?: string
  [name: string]: string | undefined
}

export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message)
  }
}

export function formUploadUrl(kind: FormPictureKind): string {
  return `${clientState().basePosUrl}/admin/cloud/file-server/upload/${kind}`
}

/** The headers as they stand now. A form takes them when it is created and keeps them, so its
 *  uploads carry the token of that moment. No content type: the multipart body brings its own,
 *  with the boundary. */
export function uploadHeaders(): UploadHeaders {
  const { channel, token, version, opperId } = signInHeaders()
  const headers: UploadHeaders = { channel, token, version }
  if (opperId !== undefined) headers.opperid = opperId
  return headers
}

const nonEmptyText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined

/** The picture address of an upload reply: a bare text body, or an envelope whose `data` is the
 *  address or holds it in `url`. An envelope that reports a failure gives none. */
function pictureAddress(body: unknown): string | undefined {
  const bare = nonEmptyText(body)
  if (bare !== undefined) return bare
  if (!body || typeof body !== 'object') return undefined
  const status = replyStatus(body)
  if (!codePasses(body) || (status !== undefined && status !== 0)) return undefined
  const data = (body as { data?: unknown }).data
  return (
    nonEmptyText(data) ?? (data && typeof data === 'object' ? nonEmptyText((data as { url?: unknown }).url) : undefined)
  )
}

/** The backend's `message` when the reply has one, for the uploader to show. */
function failureText(body: unknown, statusCode: number): string {
  return replyMessage(body) || `upload failed (HTTP ${statusCode})`
}

/** Uploads one picked picture and settles with its address; rejects with an `UploadFailure` on
 *  a status other than 200 or a reply without an address, and with the container's failure when
 *  no reply came. */
export async function uploadFormPicture(
  kind: FormPictureKind,
  filePath: string,
  headers: UploadHeaders = uploadHeaders(),
): Promise<string> {
  const sent: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) sent[name] = value
  const res = await container().net.upload({
    url: formUploadUrl(kind),
    filePath,
    name: 'file',
    headers: sent,
    timeout: config.networkTimeout,
  })
  if (res.statusCode !== 200) throw new UploadFailure(failureText(res.data, res.statusCode), res.statusCode)
  const address = pictureAddress(res.data)
  if (address === undefined) throw new UploadFailure(failureText(res.data, res.statusCode), res.statusCode)
  return address
}
