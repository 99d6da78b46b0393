import { afterEach, beforeEach, vi } from 'vitest'
import { testServer, type TestServer } from '../../../server/testing'

/**
 * A development backend with a fresh memory database for each test of the calling block, on the
 * real clock. Its sockets run on the real timers, so the block leaves any fake ones behind.
 */
export function serverPerTest(): Pick<TestServer, 'url' | 'login' | 'call'> {
  let running: TestServer | undefined
  const current = () => {
    if (!running) throw new Error('the backend is started in beforeEach')
    return running
  }
  beforeEach(async () => {
    vi.useRealTimers()
    running = await testServer({ now: Date.now })
  })
  afterEach(async () => {
    await running?.close()
    running = undefined
  })
  return {
    get url() {
      return current().url
    },
    login: (phone, password) => current().login(phone, password),
    call: (method, path, o) => current().call(method, path, o),
  }
}
