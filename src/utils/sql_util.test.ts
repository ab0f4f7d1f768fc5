/*
 * Runs SqlUtil against the simulated SQLite engine, from table creation through single-call reads
 * and writes to multi-statement transactions. Before each test the engine and the module's handle
 * are reset and init runs again, so a test sees only rows it inserted itself. Some tests also open
 * the same database by name next to SqlUtil's own handle, to read or change the schema underneath
 * it. The transaction group passes built statements to one call and then checks through ordinary
 * queries what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sqlite } from '../platform/sqlite'
import { simSqliteControl } from '../platform/sqlite/sim'
import { COMMAND_TABLE, CONTROL_TABLE, DB_NAME, SqlUtil } from './sql_util'

async function columns(table: string): Promise<string[]> {
  const db = await sqlite.open(DB_NAME)
  const rows = await db.query(`PRAGMA table_info(${table})`)
  return rows.map((r) => `${r.name} ${r.type}${r.notnull ? ' NOT NULL' : ''}${r.pk ? ' PK' : ''}`)
}

describe('SqlUtil', () => {
  beforeEach(async () => {
    simSqliteControl.reset()
    // The handle has to be forgotten before init, which throws while one is still held.
    SqlUtil.resetForTests()
    await SqlUtil.init()
  })
  afterEach(() => SqlUtil.resetForTests())

  it('creates both tables with their columns at version 1', async () => {
    expect(await columns(CONTROL_TABLE)).toEqual([
      'id INTEGER PK',
      'name TEXT NOT NULL',
      'button_num INTEGER',
      'created_at TEXT',
      'updated_at TEXT',
      'bluetooth_id TEXT',
      'note TEXT',
    ])
    expect(await columns(COMMAND_TABLE)).toEqual([
      'id INTEGER PK',
      'name TEXT',
      'press_down TEXT',
      'press_up TEXT',
      'long_press TEXT',
      'is_config INTEGER',
      'control_id INTEGER',
      'created_at TEXT',
      'updated_at TEXT',
    ])
    // init writes the version after both CREATE statements, so a 1 here also shows that it got
    // past them.
    expect(await (await sqlite.open(DB_NAME)).getVersion()).toBe(1)
  })

  it('opening an existing version 1 database runs no creation step', async () => {
    await SqlUtil.insertData(CONTROL_TABLE, { name: 'kept' })
    const db = await sqlite.open(DB_NAME)
    // The table goes but the stored version stays 1. init looks for missing tables only at version
    // 0, so the next init leaves this one missing.
    await db.run(`DROP TABLE ${COMMAND_TABLE}`)
    // Forgets only the module's handle; the stored rows and version stay, which makes the next
    // init open an existing database.
    SqlUtil.resetForTests()
    await SqlUtil.init()
    expect(await SqlUtil.isTableExit(db, COMMAND_TABLE)).toBe(false)
    expect((await SqlUtil.queryData(CONTROL_TABLE)).map((r) => r.name)).toEqual(['kept'])
  })

  it('a second init is an error', async () => {
    // beforeEach has already run init, so this call is the second one. init is async, so its throw
    // arrives as a rejection.
    await expect(SqlUtil.init()).rejects.toThrow(/twice/)
  })

  it('inserts without the caller id, updates, selects in order with a where clause, deletes', async () => {
    // The object is kept in a variable because the insert deletes `id` from the caller's own
    // object, which the next check looks at.
    const values = { id: 7, name: 'first', button_num: 3, bluetooth_id: 'AA:BB', updated_at: '2024-01-01 00:00:00' }
    const firstId = await SqlUtil.insertData(CONTROL_TABLE, values)
    expect(values).not.toHaveProperty('id')
    // SQLite numbers the first row of an empty table 1, so a 7 would mean that the caller's id got
    // through.
    expect(firstId).not.toBe(7)
    const secondId = await SqlUtil.insertData(CONTROL_TABLE, { name: 'second', bluetooth_id: 'AA:BB', updated_at: '2024-02-01 00:00:00' })
    await SqlUtil.insertData(CONTROL_TABLE, { name: 'other device', bluetooth_id: 'CC:DD', updated_at: '2025-01-01 00:00:00' })

    expect(await SqlUtil.updateData(firstId, { note: 'edited', updated_at: '2024-03-01 00:00:00' })).toBe(1)
    // Timestamps of this form sort as text in time order. The update moved 'first' to March, ahead
    // of 'second' in February; 'other device' is the newest but is filtered out by its
    // bluetooth_id.
    const rows = await SqlUtil.queryData(CONTROL_TABLE, { where: 'bluetooth_id = ?', whereArgs: ['AA:BB'], orderBy: 'updated_at DESC' })
    expect(rows.map((r) => [r.id, r.name, r.note])).toEqual([
      [firstId, 'first', 'edited'],
      [secondId, 'second', null],
    ])

    expect(await SqlUtil.deleteData(CONTROL_TABLE, { where: 'id = ?', whereArgs: [secondId] })).toBe(1)
    expect(await SqlUtil.queryData(CONTROL_TABLE)).toHaveLength(2)
  })

  it('deleting without a where clause empties the table and counts the rows', async () => {
    // The boolean is bound as 1, since bindable turns true and false into 1 and 0. No foreign key
    // is declared, so control_id 1 needs no matching control row.
    for (const name of ['a', 'b', 'c']) await SqlUtil.insertData(COMMAND_TABLE, { name, control_id: 1, is_config: true })
    expect(await SqlUtil.deleteData(COMMAND_TABLE)).toBe(3)
    expect(await SqlUtil.queryData(COMMAND_TABLE)).toEqual([])
  })

  it('stores quotes and SQL text as plain text', async () => {
    // Pasted into the SQL, this text would end the string literal early; bound to a "?" it stays
    // one value, both when stored and when compared in the where clause.
    const hostile = `x'); DROP TABLE dovrin_control; --"`
    const id = await SqlUtil.insertData(CONTROL_TABLE, { name: hostile, note: "it's" })
    const rows = await SqlUtil.queryData(CONTROL_TABLE, { where: 'name = ?', whereArgs: [hostile] })
    expect(rows).toEqual([expect.objectContaining({ id, name: hostile, note: "it's" })])
  })

  it('refuses names and order clauses that are not plain identifiers', async () => {
    await expect(SqlUtil.queryData('dovrin_control; DROP TABLE x')).rejects.toThrow(/not a table/)
    await expect(SqlUtil.queryData(CONTROL_TABLE, { orderBy: 'id; DROP TABLE x' })).rejects.toThrow(/not an order/)
    // insertStatement throws synchronously, but insertData calls it inside an async function, so
    // the caller still gets a rejection.
    await expect(SqlUtil.insertData(CONTROL_TABLE, { 'name) VALUES (1); --': 'x' })).rejects.toThrow(/not a table or column/)
  })

  it('passes statement errors to the caller', async () => {
    // The name is a plain identifier and passes the check, so this error comes from the engine.
    // The where text is not checked by SqlUtil at all, so the unknown column below also fails
    // there.
    await expect(SqlUtil.queryData('missing_table')).rejects.toThrow()
    await expect(SqlUtil.queryData(CONTROL_TABLE, { where: 'nope = ?', whereArgs: [1] })).rejects.toThrow()
  })

  describe('transaction', () => {
    const controls = async () => (await SqlUtil.queryData(CONTROL_TABLE)).map((r) => r.name)

    it('runs in order, hands an insert\'s row id to later statements, and gives one result each', async () => {
      // insertIdOf(0) stands for the row id of the first statement, which does not exist yet while
      // this list is being built.
      const results = await SqlUtil.transaction([
        SqlUtil.insertStatement(CONTROL_TABLE, { name: 'car', bluetooth_id: 'AA' }),
        SqlUtil.insertStatement(COMMAND_TABLE, { name: 'a', control_id: SqlUtil.insertIdOf(0) }),
        SqlUtil.insertStatement(COMMAND_TABLE, { name: 'b', control_id: SqlUtil.insertIdOf(0) }),
      ])
      const controlId = results[0]!.lastInsertRowId
      expect(results.map((r) => r.changes)).toEqual([1, 1, 1])
      const commands = await SqlUtil.queryData(COMMAND_TABLE)
      expect(commands.map((r) => [r.name, r.control_id])).toEqual([
        ['a', controlId],
        ['b', controlId],
      ])
    })

    // Each `last` becomes the fourth statement, after three that succeed. The table is built
    // before any init has run, which works because the statement builders never touch the database
    // handle. Index 5 lies beyond the list, whose indexes run from 0 to 3.
    it.each([
      { case: 'a statement the engine refuses', last: { sql: 'INSERT INTO no_such_table DEFAULT VALUES' }, error: /no such table/ },
      { case: 'a trigger that aborts', last: SqlUtil.insertStatement(COMMAND_TABLE, { name: 'boom' }), error: /disk full/ },
      { case: 'a row id of a statement that has not run', last: SqlUtil.insertStatement(COMMAND_TABLE, { control_id: SqlUtil.insertIdOf(5) }), error: /has not run/ },
    ])('$case fails the call and keeps none of its changes', async ({ last, error }) => {
      await SqlUtil.insertData(CONTROL_TABLE, { name: 'kept' })
      // The trigger fires only for the name 'boom', so the insert of 'first' passes and the
      // failure comes at the last statement.
      simSqliteControl.query(DB_NAME, "CREATE TRIGGER full BEFORE INSERT ON dovrin_command WHEN NEW.name = 'boom' BEGIN SELECT RAISE(ABORT, 'disk full'); END")
      // The delete comes first so that a missing rollback would show: 'kept' would be gone and
      // 'new' in its place.
      await expect(
        SqlUtil.transaction([
          SqlUtil.deleteStatement(CONTROL_TABLE),
          SqlUtil.insertStatement(CONTROL_TABLE, { name: 'new' }),
          SqlUtil.insertStatement(COMMAND_TABLE, { name: 'first' }),
          last,
        ]),
      ).rejects.toThrow(error)
      expect(await controls()).toEqual(['kept'])
      expect(await SqlUtil.queryData(COMMAND_TABLE)).toEqual([])
      // The database takes the next statement as usual: no transaction was left open.
      await SqlUtil.insertData(CONTROL_TABLE, { name: 'after' })
      expect(await controls()).toEqual(['kept', 'after'])
    })

    it('deletes rows by id only, and an empty id list deletes nothing', async () => {
      const ids = [await SqlUtil.insertData(CONTROL_TABLE, { name: 'a' }), await SqlUtil.insertData(CONTROL_TABLE, { name: 'b' })]
      await SqlUtil.insertData(CONTROL_TABLE, { name: 'c' })
      // An empty list builds "WHERE 0", which is false for every row, so the call still gives one
      // result, with 0 changes.
      expect((await SqlUtil.transaction([SqlUtil.deleteByIds(CONTROL_TABLE, [])]))[0]!.changes).toBe(0)
      expect((await SqlUtil.transaction([SqlUtil.deleteByIds(CONTROL_TABLE, ids)]))[0]!.changes).toBe(2)
      expect(await controls()).toEqual(['c'])
    })
  })
})
