// Observable values and lists for the app-wide controllers. Subscribers are told synchronously,
// inside the assignment, and only when the value changes; the first assignment after creation
// always notifies. Listeners are called over a snapshot, so one that subscribes or unsubscribes
// others does not disturb the pass in progress.

export type Listener<T> = (value: T) => void
export type Unsubscribe = () => void

export class Observable<T> {
  private _value: T
  private _assigned = false
  private readonly _listeners: Listener<T>[] = []

  constructor(initial: T) {
    this._value = initial
  }

  get value(): T {
    return this._value
  }

  set value(next: T) {
    if (this._assigned && Object.is(next, this._value)) return
    this._assigned = true
    this._value = next
    for (const listener of [...this._listeners]) listener(next)
  }

  /** Adds a listener; returns the function that removes it. */
  listen(listener: Listener<T>): Unsubscribe {
    this._listeners.push(listener)
    return () => {
      const at = this._listeners.indexOf(listener)
      if (at >= 0) this._listeners.splice(at, 1)
    }
  }

  /** Re-tells every listener of the current value (after an in-place change of a record). */
  refresh(): void {
    for (const listener of [...this._listeners]) listener(this._value)
  }
}

/** A list whose listeners are told after every change, with the whole list. */
export class ObservableList<T> {
  private readonly _items: T[] = []
  private readonly _listeners: Listener<readonly T[]>[] = []

  constructor(items: readonly T[] = []) {
    this._items.push(...items)
  }

  get items(): readonly T[] {
    return this._items
  }

  get length(): number {
    return this._items.length
  }

  includes(item: T): boolean {
    return this._items.includes(item)
  }

  add(item: T): void {
    this._items.push(item)
    this._notify()
  }

  /** Removes the first occurrence; returns whether one was found. */
  remove(item: T): boolean {
    const at = this._items.indexOf(item)
    if (at < 0) return false
    this._items.splice(at, 1)
    this._notify()
    return true
  }

  assignAll(items: readonly T[]): void {
    this._items.splice(0, this._items.length, ...items)
    this._notify()
  }

  clear(): void {
    this.assignAll([])
  }

  listen(listener: Listener<readonly T[]>): Unsubscribe {
    this._listeners.push(listener)
    return () => {
      const at = this._listeners.indexOf(listener)
      if (at >= 0) this._listeners.splice(at, 1)
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener(this._items)
  }
}
