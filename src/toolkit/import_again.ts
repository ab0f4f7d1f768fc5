// Code fetched on demand (a page, a language's texts) that can be fetched again after a failure.
// The browser keeps the failure of a module address for the page's life, so asking for the same
// address again fails without a fetch: the next try asks for the same file under an address of
// its own, and keeps asking there once it has loaded.

let retries = 0

/**
 * The address of the script a failed dynamic import names, when it is one of this app's own
 * (`origin`); undefined for another origin or a message that names none.
 */
export function failedScriptUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  const found = /\bhttps?:\/\/[^\s'"]+?\.(?:m?js|tsx?|jsx)\b(\?[^\s'"]*)?/.exec(message)?.[0]
  if (!found) return undefined
  try {
    const url = new URL(found)
    return url.origin === origin ? url.href : undefined
  } catch {
    return undefined
  }
}

function retryAddress(url: string): string {
  const next = new URL(url)
  next.searchParams.set('retry', String(++retries))
  return next.href
}

/**
 * `load` (a dynamic import) made retryable: each call fetches the module, by `load` until a fetch
 * of it fails, then at a new address of the script that failed. A failure that names no script
 * of this app's own tries `load` again. `importUrl` imports an address (a test gives its own).
 */
export function importAgain<M>(load: () => Promise<M>, importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): () => Promise<M> {
  let address: string | undefined
  return () => {
    const fetched = address ? (importUrl(address) as Promise<M>) : load()
    // Noted beside the caller's own handling, which sees the fetch's outcome as it is.
    fetched.catch((error: unknown) => {
      const failed = failedScriptUrl(error, globalThis.location?.origin ?? '') ?? address
      address = failed === undefined ? undefined : retryAddress(failed)
    })
    return fetched
  }
}
