// The SQLite port: one database file, plain SQL with "?" arguments. The schema version is the
// database's user_version.
import { simSqlite } from './sim'
import type { SqlitePort } from './types'
import { webSqlite } from './web'

export * from './types'

export const sqlite: SqlitePort = import.meta.env.VITE_PLATFORM === 'web' ? webSqlite : simSqlite
