// The picture uploader of the feedback and report forms. It goes straight to the admin gateway's
// file server with headers of its own, outside the HTTP client: no `authorization`, and the user
// id in a lower-case `opperid`.
import { container } from '../container'
import { networkTimeout } from '../app.config'
import { clientChannel } from '../common/channel'
import { store } from '../store'
import type { LoginInfo } from './types'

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
  return `${store.basePosUrl}/admin/cloud/file-server/upload/${kind}`
}

/** The headers as they stand now. A form takes them when it is created and keeps them, so its
 *  uploads carry the token of that moment. No content type: the multipart body brings its own,
 *  with the boundary. */
export function uploadHeaders(): UploadHeaders {
  const { storage, system } = container()
  const token = storage.get<string>('token')
  const headers: UploadHeaders = {
    channel: String(clientChannel(system.platform)),
    token: typeof token === 'string' ? token : '',
    version: store.version,
  }
  const loginInfo = storage.get<LoginInfo>('loginInfo')
  if (loginInfo && loginInfo.userId !== undefined && loginInfo.userId !== null) {
    headers.opperid = String(loginInfo.userId)
  }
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
  const envelope = body as { code?: unknown; status?: unknown; data?: unknown }
  const code = envelope.code === undefined ? undefined : Number(envelope.code)
  if (code !== undefined && code !== 200 && code !== 2000) return undefined
  if (envelope.status !== undefined && Number(envelope.status) !== 0) return undefined
  const data = envelope.data
  return (
    nonEmptyText(data) ?? (data && typeof data === 'object' ? nonEmptyText((data as { url?: unknown }).url) : undefined)
  )
}

/** The backend's `message` when the reply has one, for the uploader to show. */
function failureText(body: unknown, statusCode: number): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : `upload failed (HTTP ${statusCode})`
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
    timeout: networkTimeout,
  })
  if (res.statusCode !== 200) throw new UploadFailure(failureText(res.data, res.statusCode), res.statusCode)
  const address = pictureAddress(res.data)
  if (address === undefined) throw new UploadFailure(failureText(res.data, res.statusCode), res.statusCode)
  return address
}
