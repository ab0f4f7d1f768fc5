// Types of the SQLite port, shared by its adapters.

export type SqlValue = string | number | bigint | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface SqlRunResult {
  readonly changes: number
  readonly lastInsertRowId: number
}

export interface SqliteDb {
  /** Runs a statement that returns rows (SELECT). */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs a statement that changes the database. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>
  getVersion(): Promise<number>
  setVersion(version: number): Promise<void>
  close(): Promise<void>
}

export interface SqlitePort {
  /** Opens (or creates) the database file `name`. */
  open(name: string): Promise<SqliteDb>
}
