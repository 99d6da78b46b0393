import { afterEach, beforeEach, vi } from 'vitest'
import { startServer, type RunningServer } from '../../../server/index'

/**
 * A development backend with a fresh memory database for each test of the calling block. Its
 * sockets run on the real timers, so the block leaves any fake ones behind.
 */
export function serverPerTest(): { readonly url: string } {
  let running: RunningServer | undefined
  beforeEach(async () => {
    vi.useRealTimers()
    running = await startServer({ port: 0, dbFile: ':memory:', quiet: true })
  })
  afterEach(async () => {
    await running?.close()
    running = undefined
  })
  return {
    get url() {
      if (!running) throw new Error('the backend is started in beforeEach')
      return running.url
    },
  }
}

/** Signs a demo account in over HTTP, as the sign-in page would. */
export async function signInOver(origin: string, account: string): Promise<{ token: string; userId: number }> {
  const r = await fetch(`${origin}/wechat/cloud/admin-server/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password: process.env.DEMO_PASSWORD ?? 'Demo1234' }),
  }).then((x) => x.json() as Promise<{ data: { token: string; userId: number } }>)
  return r.data
}
