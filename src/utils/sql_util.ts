// The local database "db.sqlite" (schema version 1) with the two tables of the older Dovrin remote
// controls. Values always travel as "?" arguments; table names, column names and the order clause
// come from the app's own code and are checked to be plain identifiers before they reach the SQL.
import { sqlite, type InsertIdOf, type SqliteDb, type SqlRow, type SqlRunResult, type SqlStatement, type SqlValue } from '../platform/sqlite'

export const DB_NAME = 'db.sqlite'
export const DB_VERSION = 1

export const CONTROL_TABLE = 'dovrin_control'
export const COMMAND_TABLE = 'dovrin_command'

const CREATE_CONTROL =
  'CREATE TABLE dovrin_control (id INTEGER PRIMARY KEY, name TEXT NOT NULL, button_num INTEGER, created_at TEXT, updated_at TEXT, bluetooth_id TEXT, note TEXT)'
const CREATE_COMMAND =
  'CREATE TABLE dovrin_command (id INTEGER PRIMARY KEY, name TEXT, press_down TEXT, press_up TEXT, long_press TEXT, is_config INTEGER, control_id INTEGER, created_at TEXT, updated_at TEXT)'

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const ORDER_BY = /^[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*$/i

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a table or column name: ${JSON.stringify(name)}`)
  return name
}

export type { InsertIdOf, SqlRunResult, SqlStatement }

/** A row's values by column; an `InsertIdOf` takes a row id inserted earlier in the same transaction. */
export type SqlValues = Record<string, SqlValue | boolean | undefined | InsertIdOf>

function bindable(value: SqlValue | boolean | undefined | InsertIdOf): SqlValue | InsertIdOf {
  if (value === undefined) return null
  if (typeof value === 'boolean') return value ? 1 : 0
  return value
}

let db: SqliteDb | undefined

function handle(): SqliteDb {
  if (!db) throw new Error('SqlUtil.init has not completed')
  return db
}

export const SqlUtil = {
  async init(): Promise<object> {
    if (db) throw new Error('SqlUtil.init called twice')
    const opened = await sqlite.open(DB_NAME)
    const version = await opened.getVersion()
    if (version === 0) {
      if (!(await SqlUtil.isTableExit(opened, CONTROL_TABLE))) await opened.run(CREATE_CONTROL)
      if (!(await SqlUtil.isTableExit(opened, COMMAND_TABLE))) await opened.run(CREATE_COMMAND)
      await opened.setVersion(DB_VERSION)
    }
    db = opened
    return SqlUtil
  },

  get isOpen(): boolean {
    return db !== undefined
  },

  async isTableExit(database: SqliteDb, name: string): Promise<boolean> {
    const rows = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name])
    return rows.length > 0
  },

  async queryData(
    table: string,
    options: { where?: string; whereArgs?: readonly SqlValue[]; orderBy?: string } = {},
  ): Promise<SqlRow[]> {
    let sql = `SELECT * FROM ${identifier(table)}`
    if (options.where) sql += ` WHERE ${options.where}`
    if (options.orderBy) {
      if (!ORDER_BY.test(options.orderBy)) throw new Error(`not an order clause: ${JSON.stringify(options.orderBy)}`)
      sql += ` ORDER BY ${options.orderBy}`
    }
    return handle().query(sql, options.whereArgs ?? [])
  },

  /** Inserts a row; the "id" key is taken out of `values` (SQLite assigns the id). */
  async insertData(table: string, values: SqlValues): Promise<number> {
    const [result] = await SqlUtil.transaction([SqlUtil.insertStatement(table, values)])
    return result!.lastInsertRowId
  },

  /** Updates the columns in `values` of the remote-control row `id`. */
  async updateData(id: number, values: SqlValues): Promise<number> {
    if (Object.keys(values).length === 0) return 0
    const [result] = await SqlUtil.transaction([SqlUtil.updateStatement(id, values)])
    return result!.changes
  },

  /** Deletes the rows matching `where`; without it every row of `table`. */
  async deleteData(table: string, options: { where?: string; whereArgs?: readonly SqlValue[] } = {}): Promise<number> {
    const [result] = await SqlUtil.transaction([SqlUtil.deleteStatement(table, options)])
    return result!.changes
  },

  /** Runs the statements as one transaction: all are kept or, when one fails, none. */
  async transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return handle().transaction(statements)
  },

  /** The insert of `insertData`, to run in a transaction; the "id" key is taken out of `values`. */
  insertStatement(table: string, values: SqlValues): SqlStatement {
    delete values.id
    const columns = Object.keys(values).map(identifier)
    const sql =
      columns.length === 0
        ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
    return { sql, args: columns.map((c) => bindable(values[c])) }
  },

  /** The update of `updateData`, to run in a transaction; `values` must name a column. */
  updateStatement(id: number, values: SqlValues): SqlStatement {
    const columns = Object.keys(values).map(identifier)
    if (columns.length === 0) throw new Error('an update needs a column')
    const sql = `UPDATE ${CONTROL_TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`
    return { sql, args: [...columns.map((c) => bindable(values[c])), id] }
  },

  /** The delete of `deleteData`, to run in a transaction. */
  deleteStatement(table: string, options: { where?: string; whereArgs?: readonly SqlValue[] } = {}): SqlStatement {
    let sql = `DELETE FROM ${identifier(table)}`
    if (options.where) sql += ` WHERE ${options.where}`
    return { sql, args: options.whereArgs ?? [] }
  },

  /** Deletes the rows of `table` whose id is in `ids`, as one statement to run in a transaction. */
  deleteByIds(table: string, ids: readonly number[]): SqlStatement {
    if (ids.length === 0) return { sql: `DELETE FROM ${identifier(table)} WHERE 0` }
    return { sql: `DELETE FROM ${identifier(table)} WHERE id IN (${ids.map(() => '?').join(', ')})`, args: [...ids] }
  },

  /** An insert argument that takes the row id inserted by statement `index` of the same transaction. */
  insertIdOf(index: number): InsertIdOf {
    return { insertIdOf: index }
  },

  /** Test helper: forgets the handle so `init` can run again. */
  resetForTests(): void {
    db = undefined
  },
}
