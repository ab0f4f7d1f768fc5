// Web adapter: the database lives in a module worker (see worker.ts); this side sends requests.
import type { SqliteDb, SqlitePort, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './types'
import type { WorkerRequest } from './worker'

/**
 * The conditional applies `Omit` to each member of the union separately. A plain `Omit` over the
 * union would keep only the fields shared by all requests and lose `sql`, `args` and the like.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void }

/**
 * Each call starts a worker with its own waiting list and numbering, so ids need to be unique only
 * within one connection.
 */
function connect(): (request: WithoutId<WorkerRequest>) => Promise<unknown> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
  const pending = new Map<number, Pending>()
  let nextId = 1
  worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
    const reply = event.data
    const waiting = pending.get(reply.id)
    // After a worker error the list has been emptied, so a late reply finds nobody waiting and is
    // ignored.
    if (!waiting) return
    pending.delete(reply.id)
    if (reply.ok) waiting.resolve(reply.value)
    else waiting.reject(new Error(reply.error ?? 'database error'))
  }
  // The event does not tell which request it belongs to, so everything still waiting is rejected.
  worker.onerror = (event) => {
    const error = new Error(event.message || 'database worker failed')
    for (const waiting of pending.values()) waiting.reject(error)
    pending.clear()
  }
  return (request) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      pending.set(id, { resolve, reject })
      worker.postMessage({ ...request, id })
    })
}

export const webSqlite = {
  async open(name: string): Promise<SqliteDb> {
    const send = connect()
    // A failed open rejects here, before the caller gets a database object.
    await send({ op: 'open', name })
    return {
      query: async (sql: string, args: readonly SqlValue[] = []) => (await send({ op: 'query', sql, args: [...args] })) as SqlRow[],
      run: async (sql: string, args: readonly SqlValue[] = []) => (await send({ op: 'run', sql, args: [...args] })) as SqlRunResult,
      transaction: async (statements: readonly SqlStatement[]) => (await send({ op: 'transaction', statements: [...statements] })) as SqlRunResult[],
      getVersion: async () => (await send({ op: 'getVersion' })) as number,
      setVersion: async (version: number) => {
        await send({ op: 'setVersion', version })
      },
      close: async () => {
        await send({ op: 'close' })
      },
    }
  },
} satisfies SqlitePort
