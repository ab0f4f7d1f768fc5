// Types of the SQLite port, shared by its adapters.

export type SqlValue = string | number | bigint | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface SqlRunResult {
  readonly changes: number
  readonly lastInsertRowId: number
}

/** An argument that stands for the row id inserted by statement `insertIdOf` of the same transaction. */
export interface InsertIdOf {
  readonly insertIdOf: number
}

export interface SqlStatement {
  readonly sql: string
  readonly args?: readonly (SqlValue | InsertIdOf)[]
}

export interface SqliteDb {
  /** Runs a statement that returns rows (SELECT). */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs a statement that changes the database. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>
  /** Runs the statements in order as one transaction, with nothing else in between: all of them
   * are kept, or (when one fails, which fails the call) none. One result per statement. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>
  getVersion(): Promise<number>
  setVersion(version: number): Promise<void>
  close(): Promise<void>
}

export interface SqlitePort {
  /** Opens (or creates) the database file `name`. */
  open(name: string): Promise<SqliteDb>
}
