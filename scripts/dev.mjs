// `npm run dev`: the development backend on 127.0.0.1:8080 and Vite's dev server for the app,
// which talks to that backend. Extra arguments go to the backend (e.g. `npm run dev -- --reset`).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const backend = 'http://127.0.0.1:8080'

const children = [
  spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--port', '8080', '--host', '127.0.0.1', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ),
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_BASE: backend },
  }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const child of children) child.on('exit', (code) => stop(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
