// Listener sets for the port's streams. A new listener first hears the present value, one
// microtask later (like a stream, never inside the subscribe call), unless a change reached it
// first; emitting goes over a snapshot, so listeners may unsubscribe while they are called.
import type { Unsubscribe } from './types'

export type Listener<T> = (value: T) => void

export class ListenerSet<T> {
  private readonly _entries = new Set<Listener<T>>()

  get size(): number {
    return this._entries.size
  }

  /** `present` gives the value a new listener hears first; undefined: nothing to replay. */
  listen(listener: Listener<T>, present: () => T | undefined): Unsubscribe {
    let heard = false
    const entry: Listener<T> = (value) => {
      heard = true
      listener(value)
    }
    this._entries.add(entry)
    void Promise.resolve().then(() => {
      if (heard || !this._entries.has(entry)) return
      const value = present()
      if (value === undefined) return
      heard = true
      listener(value)
    })
    return () => {
      this._entries.delete(entry)
    }
  }

  emit(value: T): void {
    for (const entry of [...this._entries]) if (this._entries.has(entry)) entry(value)
  }
}

/** Listener sets by key, made on first use and dropped when empty. */
export class KeyedListeners<T> {
  private readonly _sets = new Map<string, ListenerSet<T>>()

  listen(key: string, listener: Listener<T>, present: () => T | undefined): Unsubscribe {
    let set = this._sets.get(key)
    if (!set) {
      set = new ListenerSet<T>()
      this._sets.set(key, set)
    }
    const owner = set
    const stop = owner.listen(listener, present)
    return () => {
      stop()
      if (owner.size === 0 && this._sets.get(key) === owner) this._sets.delete(key)
    }
  }

  emit(key: string, value: T): void {
    this._sets.get(key)?.emit(value)
  }

  keys(): string[] {
    return [...this._sets.keys()]
  }
}
