// The SQLite database of the development backend: opening (and resetting) the file, the data
// folder for uploads beside it, and the record of whether the demo data is in.
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import type { DB } from './kit'

export const MEMORY = ':memory:'

export interface Storage {
  db: DB
  /** Folder of uploaded pictures. */
  uploadsDir: string
  /** Removes what only this process needed (the temporary upload folder of a memory database). */
  dispose(): void
}

export function openStorage(file: string, reset: boolean): Storage {
  if (file === MEMORY) {
    const db = new Database(MEMORY)
    prepare(db)
    const uploadsDir = mkdtempSync(join(tmpdir(), 'welfare-uploads-'))
    return {
      db,
      uploadsDir,
      dispose: () => {
        if (db.open) db.close()
        rmSync(uploadsDir, { recursive: true, force: true })
      },
    }
  }
  const path = resolve(file)
  const uploadsDir = join(dirname(path), 'uploads')
  if (reset) {
    for (const f of [path, path + '-wal', path + '-shm', path + '-journal']) rmSync(f, { force: true })
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  mkdirSync(dirname(path), { recursive: true })
  mkdirSync(uploadsDir, { recursive: true })
  const db = new Database(path)
  try {
    checkIntegrity(db, path)
    db.pragma('journal_mode = WAL')
  } catch (e) {
    if (db.open) db.close()
    throw e
  }
  prepare(db)
  return {
    db,
    uploadsDir,
    dispose: () => {
      if (db.open) db.close()
    },
  }
}

/** A damaged page would otherwise show only as failing requests later on. The quick check reads
 *  every page once (milliseconds on the demo data). */
function checkIntegrity(db: DB, path: string) {
  let problem: string
  try {
    const rows = db.pragma('quick_check', { simple: false }) as { quick_check: string }[]
    const found = rows.map((r) => r.quick_check).filter((r) => r !== 'ok')
    if (found.length === 0) return
    problem = found.slice(0, 3).join('; ')
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e)
  }
  throw new Error(
    `数据库文件已损坏: ${path} (${problem})。请修复或移走该文件，或用 --reset 重新建立演示数据（原有数据将丢失）。`,
  )
}

/** Statements compiled once per SQL text: the areas prepare their SQL where they use it, and
 *  compiling it on every request was a fifth of the server's time under load. No statement is
 *  used in a mode (`pluck`, `raw`, `iterate`) that would leak into the next user of its text. */
const MAX_CACHED_STATEMENTS = 1000

function cacheStatements(db: DB) {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, ReturnType<DB['prepare']>>()
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql)
    if (!stmt) {
      // Texts with their values written in (lists of ids) would grow the cache without end.
      if (cache.size >= MAX_CACHED_STATEMENTS) cache.clear()
      cache.set(sql, (stmt = compile(sql)))
    }
    return stmt
  }) as DB['prepare']
}

function prepare(db: DB) {
  cacheStatements(db)
  db.pragma('foreign_keys = ON')
  // Only another program can hold the write lock; waiting for it blocks every request and frame,
  // so the wait is short and the one statement fails instead (answered 500, or the frame refused).
  db.pragma('busy_timeout = 250')
  db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`)
}

export function isSeeded(db: DB): boolean {
  return !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get()
}

export function markSeeded(db: DB, at: number) {
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)`).run(String(at))
}
