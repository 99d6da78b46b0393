/*
 * Makes a page's show handler throw or reject and checks that the harness records the error and
 * fails the test at `dispose`, unless the error was taken or allowed.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../harness'

const LOGIN = '/pages/login/login'

/** Boots on the sign-in page and makes its show handler fail the given way. */
async function failingShow(how: 'throw' | 'reject', options: Parameters<typeof bootApp>[0] = {}) {
  const app = await bootApp({ start: LOGIN, ...options })
  const top = app.top!
  // Set on the instance, so it shadows the handler of the page class for this one page.
  top.instance.onShow =
    how === 'throw'
      ? () => {
          throw new Error('bad reply read')
        }
      : () => Promise.reject(new Error('bad reply read'))
  // Has to go through the runtime, which catches and records the error; calling the handler
  // directly would throw here.
  app.runtime.call(top, 'onShow')
  // A rejection is noticed only in a later microtask, so two turns pass before the app is handed
  // back.
  await Promise.resolve()
  await Promise.resolve()
  return app
}

describe('page handler errors in headless tests', () => {
  // `it.fails` passes only if the body throws. `failingShow` itself returns normally, as the next
  // test shows, so the throw comes from `dispose`.
  it.fails.each(['throw', 'reject'] as const)('a handler that fails (%s) fails the test', async (how) => {
    const app = await failingShow(how)
    app.dispose()
  })

  it.each(['throw', 'reject'] as const)(
    'expectPageError takes the error (%s) with its route and handler',
    async (how) => {
      const app = await failingShow(how)
      const [e] = app.expectPageError('bad reply read')
      expect([e.route, e.handler]).toEqual(['pages/login/login', 'onShow'])
      app.dispose()
    },
  )

  it('allowPageErrors lets the test pass over them', async () => {
    const app = await failingShow('throw', { allowPageErrors: true })
    expect(app.pageErrors).toHaveLength(1)
    app.dispose()
  })

  it('expectPageError fails when nothing failed, or when what failed does not match', async () => {
    const app = await bootApp({ start: LOGIN })
    expect(() => app.expectPageError()).toThrow(/got none/)
    app.runtime.call(app.top!, 'onShow')
    expect(() => app.expectPageError()).toThrow(/got none/)
    app.top!.instance.onShow = () => {
      throw new Error('other')
    }
    app.runtime.call(app.top!, 'onShow')
    expect(() => app.expectPageError('bad reply read')).toThrow(/other/)
    app.dispose()
  })
})
