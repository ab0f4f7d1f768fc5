// A module that stays out of the first load: fetched on its first use, then at hand at once. A
// module that something else has loaded meanwhile hands itself over (`provide`), so it is at hand
// without a fetch of its own. A failed fetch (offline, or a newer deployment replaced the files)
// is forgotten, so the next use tries again.

export interface OnFirstUse<T> {
  /** The loaded value; undefined until the first load has completed. */
  readonly current: T | undefined
  /** Starts the load on the first call; every call gets the same load while it runs. */
  load(): Promise<T>
  /** The module, loaded by other means. */
  provide(value: T): void
}

export function onFirstUse<T>(fetch: () => Promise<T>): OnFirstUse<T> {
  let current: T | undefined
  let loading: Promise<T> | undefined
  return {
    get current() {
      return current
    },
    load() {
      loading ??= fetch().then(
        (value) => (current = value),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    provide(value) {
      current = value
      loading = Promise.resolve(value)
    },
  }
}
