// Runs statements on an opened SQLite engine database; shared by the worker and the in-memory adapter.
import type { InsertIdOf, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './types'

// The engine's own database type, reduced to what is used here.
export interface EngineDb {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Record<string, SqlValue>[]
  exec(options: { sql: string; bind?: SqlValue[] }): unknown
  changes(): number
  selectValue(sql: string): unknown
  close(): void
}

export function engineQuery(db: EngineDb, sql: string, args: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.exec({ sql, bind: [...args], rowMode: 'object', returnValue: 'resultRows' })
  return rows.map((row) => ({ ...row }))
}

export function engineRun(db: EngineDb, sql: string, args: readonly SqlValue[] = []): SqlRunResult {
  db.exec({ sql, bind: [...args] })
  // Both figures belong to the connection, so they are read before another statement runs. A
  // statement that inserts nothing leaves the row id of the previous insert in place.
  return { changes: db.changes(), lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')) }
}

function isInsertIdOf(value: SqlValue | InsertIdOf): value is InsertIdOf {
  // Null and blobs are objects to `typeof` as well; both are plain values to bind, so they are
  // ruled out here.
  return typeof value === 'object' && value !== null && !(value instanceof Uint8Array)
}

export function engineTransaction(db: EngineDb, statements: readonly SqlStatement[]): SqlRunResult[] {
  // Takes the write lock up front. It stands outside the `try` because a BEGIN that fails has
  // opened nothing to roll back.
  db.exec({ sql: 'BEGIN IMMEDIATE' })
  try {
    const results: SqlRunResult[] = []
    for (const statement of statements) {
      const args = (statement.args ?? []).map((arg) => {
        if (!isInsertIdOf(arg)) return arg
        // One result is pushed per statement, so the index is the statement's own, from 0: in the
        // third statement, `{ insertIdOf: 0 }` becomes the first one's row id. A reference to
        // itself or a later statement finds nothing and undoes the transaction.
        const earlier = results[arg.insertIdOf]
        if (!earlier) throw new Error(`statement ${results.length} refers to the insert of statement ${arg.insertIdOf}, which has not run`)
        return earlier.lastInsertRowId
      })
      results.push(engineRun(db, statement.sql, args))
    }
    db.exec({ sql: 'COMMIT' })
    return results
  } catch (error) {
    try {
      db.exec({ sql: 'ROLLBACK' })
    } catch {
      // Some failures end the transaction by themselves; there is nothing left to roll back.
    }
    throw error
  }
}

export function engineGetVersion(db: EngineDb): number {
  return Number(db.selectValue('PRAGMA user_version'))
}

export function engineSetVersion(db: EngineDb, version: number): void {
  if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`)
  db.exec({ sql: `PRAGMA user_version = ${version}` })
}
