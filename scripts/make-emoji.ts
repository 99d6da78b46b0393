// Draws the chats' emoji pictures into public/static/img/emoji: a face per table entry, labelled
// with the first character of its code, under the local names and, for the development host,
// the remote names that differ. Run once with `npx tsx scripts/make-emoji.ts`; the pictures are
// committed. Each is PNG data whatever its name ends with: browsers tell pictures by their bytes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { emojiList, onlineEmoji } from '../src/common/chatEmoji'

const OUT = 'public/static/img/emoji'
const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

async function main() {
  mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage()
  const entries = emojiList.flat().map((e, i) => ({ name: e.name, label: [...e.code.slice(1, -1)][0] ?? '?', i }))
  const drawn = await page.evaluate((list) => {
    const out: Record<string, string> = {}
    for (const { name, label, i } of list) {
      const c = document.createElement('canvas')
      c.width = c.height = 48
      const g = c.getContext('2d')!
      const hue = 40 + ((i * 37) % 40)
      const fill = g.createRadialGradient(18, 16, 4, 24, 24, 24)
      fill.addColorStop(0, `hsl(${hue}, 100%, 72%)`)
      fill.addColorStop(1, `hsl(${hue}, 95%, 52%)`)
      g.fillStyle = fill
      g.beginPath()
      g.arc(24, 24, 22, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#5a3400'
      g.font = 'bold 24px sans-serif'
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(label, 24, 26)
      out[name] = c.toDataURL('image/png').split(',')[1]
    }
    return out
  }, entries)
  await browser.close()
  for (const [name, data] of Object.entries(drawn)) writeFileSync(`${OUT}/${name}`, Buffer.from(data, 'base64'))
  for (const [local, remote] of Object.entries(onlineEmoji))
    writeFileSync(`${OUT}/${remote}`, Buffer.from(drawn[local], 'base64'))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
