// Module worker that owns the database file, stored in the origin-private file system through the
// engine's pooled-handle VFS (persists, needs no special page headers).
import init from '@sqlite.org/sqlite-wasm'
import { engineGetVersion, engineQuery, engineRun, engineSetVersion, engineTransaction, type EngineDb } from './engine'
import type { SqlStatement, SqlValue } from './types'

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query' | 'run'; sql: string; args: SqlValue[] }
  | { id: number; op: 'transaction'; statements: SqlStatement[] }
  | { id: number; op: 'getVersion' }
  | { id: number; op: 'setVersion'; version: number }
  | { id: number; op: 'close' }

/**
 * Undefined before the open and after a close; in that state every request but `open` is refused.
 */
let db: EngineDb | undefined

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'open') {
    if (db) return null
    const sqlite3 = await init()
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'velkast-pool' })
    // Assigned only once the engine and the pool are ready, so a failed open leaves `db` undefined
    // and a later `open` starts over.
    db = new pool.OpfsSAHPoolDb(`/${request.name}`) as unknown as EngineDb
    return null
  }
  if (!db) throw new Error('database is not open')
  switch (request.op) {
    case 'query':
      return engineQuery(db, request.sql, request.args)
    case 'run':
      return engineRun(db, request.sql, request.args)
    case 'transaction':
      return engineTransaction(db, request.statements)
    case 'getVersion':
      return engineGetVersion(db)
    case 'setVersion':
      engineSetVersion(db, request.version)
      return null
    case 'close':
      db.close()
      db = undefined
      return null
  }
}

// Requests are handled one at a time, in the order they arrive.
let queue: Promise<void> = Promise.resolve()

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data
  // Opening awaits several steps, and a query handled meanwhile would find no database; chaining
  // makes it wait for the open to finish. Failures are caught inside the link, so the chain goes
  // on and the next request still runs.
  queue = queue.then(async () => {
    try {
      self.postMessage({ id: request.id, ok: true, value: await handle(request) })
    } catch (error) {
      // Only the message text crosses to the page, which builds a new `Error` from it; the id lets
      // it find the waiting call.
      self.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) })
    }
  })
}
