/*
 * Runs the browser tests one at a time in an emulated phone against a backend started for the run.
 * The port ties the parts together: the server command, the readiness address and the pages' base
 * address are all built from it, so E2E_PORT moves them together.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 4173)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    // A fresh database for every run; the server also serves the built app from dist/.
    command: `npx tsx server/index.ts --port ${port} --db :memory: --quiet`,
    url: `http://127.0.0.1:${port}/version.json`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'pipe',
  },
})
