// In-memory SQLite on the page's own thread (Node tests, npm start): the real engine, no file.
// Each open of a name gives the same database for the life of the page, like a file would.
import type { SqliteDb, SqlitePort, SqlRow, SqlValue } from './types'
import { engineGetVersion, engineQuery, engineRun, engineSetVersion, engineTransaction, type EngineDb } from './engine'

const open = new Map<string, EngineDb>()
let nextOpenError: string | undefined

async function engineDb(name: string): Promise<EngineDb> {
  const existing = open.get(name)
  if (existing) return existing
  const { default: init } = await import('@sqlite.org/sqlite-wasm')
  const sqlite3 = await init()
  const db = new sqlite3.oo1.DB(':memory:') as unknown as EngineDb
  open.set(name, db)
  return db
}

export const simSqlite = {
  async open(name: string): Promise<SqliteDb> {
    if (nextOpenError) {
      const message = nextOpenError
      nextOpenError = undefined
      throw new Error(message)
    }
    const db = await engineDb(name)
    return {
      query: async (sql, args) => engineQuery(db, sql, args),
      run: async (sql, args) => engineRun(db, sql, args),
      transaction: async (statements) => engineTransaction(db, statements),
      getVersion: async () => engineGetVersion(db),
      setVersion: async (version) => engineSetVersion(db, version),
      close: async () => {},
    }
  },
} satisfies SqlitePort

export const simSqliteControl = {
  failNextOpen(message: string): void {
    nextOpenError = message
  },
  /** Runs a statement on a database the app has opened and gives its rows (tests seed and read tables). */
  query(name: string, sql: string, args: SqlValue[] = []): SqlRow[] {
    const db = open.get(name)
    if (!db) throw new Error(`sim sqlite: ${name} is not open`)
    return engineQuery(db, sql, args)
  },
  /** Forgets every database (a fresh install). */
  reset(): void {
    for (const db of open.values()) db.close()
    open.clear()
  },
}
