// The error guard. Every printed line is prefixed with "日志拦截: "; errors nobody caught (thrown,
// or rejected promises) are printed and the app goes on. The guard shows nothing to the user.
import { formatPart, mask, PRINT_PREFIX, print, setPrintSink } from '../toolkit/print'

export interface ErrorDetails {
  readonly error: unknown
  readonly stack: string
  toString(): string
}

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug'

let installed = false

export const AppInit = {
  run(body: () => void): void {
    AppInit.catchException(body)
  },

  /** The guard's print hook: the line, prefixed, through the enclosing print. */
  collectLog(parentPrint: (line: string) => void, line: string): void {
    parentPrint(PRINT_PREFIX + line)
  },

  makeDetails(error: unknown, stack?: string): ErrorDetails {
    const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '')
    return {
      error,
      stack: trace,
      toString() {
        const head = error instanceof Error ? `${error.name}: ${error.message}` : formatPart(error)
        return trace && !trace.includes(head) ? `${head}\n${trace}` : trace || head
      },
    }
  },

  catchException(body: () => void): void {
    if (!installed) {
      installed = true
      const original = { ...console }
      const parentPrint = (line: string) => original.log(line)
      setPrintSink((line) => AppInit.collectLog(parentPrint, line))
      // Lines printed by libraries and the browser's own console calls go through the guard too.
      for (const method of ['log', 'info', 'warn', 'error', 'debug'] as ConsoleMethod[]) {
        const write = original[method].bind(console)
        console[method] = (...parts: unknown[]) => write(PRINT_PREFIX + mask(parts.map(formatPart).join(' ')))
      }
      globalThis.addEventListener?.('error', (event: ErrorEvent) => {
        print(AppInit.makeDetails(event.error ?? event.message).toString())
      })
      globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
        print(AppInit.makeDetails(event.reason).toString())
      })
    }
    try {
      body()
    } catch (error) {
      print(AppInit.makeDetails(error).toString())
    }
  },
}
