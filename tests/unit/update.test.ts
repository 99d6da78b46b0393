/*
 * Checks how two version texts compare, and that an app booted as 1.0.0 shows the update dialog
 * only when the scripted /version.json names a newer version.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, flush, reply, type TestApp } from '../harness'
import { checkAppUpdate, compareVersions } from '../../src/common/update'

let app: TestApp
afterEach(() => app?.dispose())

describe('app-update check', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.3 because 10 is more than 9, and a missing
  // part counts as 0, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0.0', '1.0', 0],
    ['2.0.1', '2.0.10', -1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })

  it.each([
    ['an older latest version', reply(200, { version: '0.9.0' })],
    ['the same version', reply(200, { version: '1.0.0' })],
    ['no version file', reply(404, { message: 'Not Found' })],
    ['a body that is not a version', reply(200, '<html>')],
  ])('offers nothing for %s', async (_n, answer) => {
    app = await bootApp({
      start: '/pages/admin/writeOffInfo/fail',
      version: '1.0.0',
      routes: { '/version.json': answer },
    })
    expect(await checkAppUpdate()).toBe(false)
    await flush()
    expect(app.modals).toHaveLength(0)
  })

  it('offers a newer version and installs it only on consent', async () => {
    app = await bootApp({
      start: '/pages/admin/writeOffInfo/fail',
      version: '1.0.0',
      routes: { '/version.json': reply(200, { version: '1.2.0', url: 'https://dl/1.2.0' }) },
    })
    // Awaited only after the dialog is answered. The result says that a version was offered, so it
    // is true even though the user declines.
    const offered = checkAppUpdate()
    await flush()
    expect(app.modal).toMatchObject({ title: '发现新版本', content: '新版本 1.2.0' })
    await app.answerModal(false)
    expect(await offered).toBe(true)
    expect(app.installs).toEqual([])
  })
})
