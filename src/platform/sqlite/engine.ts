// Runs statements on an opened SQLite engine database; shared by the worker and the in-memory adapter.
import type { SqlRow, SqlRunResult, SqlValue } from './types'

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
  return { changes: db.changes(), lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')) }
}

export function engineGetVersion(db: EngineDb): number {
  return Number(db.selectValue('PRAGMA user_version'))
}

export function engineSetVersion(db: EngineDb, version: number): void {
  if (!Number.isInteger(version) || version < 0) throw new Error(`bad schema version ${version}`)
  db.exec({ sql: `PRAGMA user_version = ${version}` })
}
