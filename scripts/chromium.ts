// Where the browser tests and the bench find Chromium: the one CHROMIUM_PATH names, else the first
// on PATH (Debian's package); never a browser downloaded by the test tool.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named && existsSync(named)) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}
