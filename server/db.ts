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
  db.pragma('journal_mode = WAL')
  prepare(db)
  return {
    db,
    uploadsDir,
    dispose: () => {
      if (db.open) db.close()
    },
  }
}

function prepare(db: DB) {
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  db.exec(`CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`)
}

export function isSeeded(db: DB): boolean {
  return !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get()
}

export function markSeeded(db: DB, at: number) {
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)`).run(String(at))
}
