import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import * as fsp from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG_BYTES, testServer, type TestServer } from './testing'

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  return { ...real, writeFile: vi.fn(real.writeFile) }
})

let srv: TestServer
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'welfare-uploads-test-'))
  srv = await testServer({ dbFile: join(dir, 'dev.db') })
})
afterAll(async () => {
  await srv.close()
  rmSync(dir, { recursive: true, force: true })
})

const upload = (token: string) => {
  const form = new FormData()
  form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'a.png')
  return fetch(`${srv.url}/wechat/cloud/file-server/upload/avatar`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  })
}

describe('an upload on a full disk', () => {
  it('answers the error, leaves no file behind and keeps serving', async () => {
    const token = await srv.login('13800000001')
    const real = await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises')
    // What a full disk does: the file is created, the data does not fit.
    vi.mocked(fsp.writeFile).mockImplementationOnce(async (path) => {
      await real.writeFile(path as string, '')
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
    })
    const failed = await upload(token)
    expect(failed.status).toBe(500)
    expect(readdirSync(join(dir, 'uploads'))).toEqual([])

    const next = await upload(token)
    expect(next.status).toBe(200)
    const address = await next.text()
    expect(readdirSync(join(dir, 'uploads'))).toHaveLength(1)
    expect((await fetch(address)).status).toBe(200)
  })
})
