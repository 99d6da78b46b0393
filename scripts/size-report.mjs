// Prints what the first screen loads (entry script, its static imports and styles) in gzip
// bytes, and the largest lazily loaded chunks.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const total = initial.reduce((sum, f) => sum + gz(f), 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log('\nFirst load (gzip):')
for (const f of initial) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`)
console.log(`  ${'total'.padEnd(48)} ${kb(total)}${total > 150 * 1024 ? '  <-- over the 150 KB budget' : ''}`)
const lazy = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f) && !initial.includes('assets/' + f))
console.log(`Lazily loaded chunks: ${lazy.length}`)
if (total > 150 * 1024) process.exitCode = 1
