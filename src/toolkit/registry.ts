// The controller registry: app-wide controllers are registered once by type and found by type.
// Registration runs the start hook at once; removal runs the close hook. Each hook runs at most once.

export abstract class Controller {
  private _started = false
  private _closed = false

  /** Start hook: runs once, when the controller is registered. */
  onInit(): void {}

  /** Close hook: runs once, when the controller is removed from the registry. */
  onClose(): void {}

  /** @internal */
  _start(): void {
    if (this._started) return
    this._started = true
    this.onInit()
  }

  /** @internal */
  _close(): void {
    if (this._closed) return
    this._closed = true
    this.onClose()
  }
}

type Ctor<T> = abstract new (...args: never[]) => T

const controllers = new Map<Ctor<Controller>, Controller>()

export const Registry = {
  /** Registers `instance` under its own class and starts it. A second registration of a type keeps the first. */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as Ctor<Controller>
    const existing = controllers.get(type)
    if (existing) return existing as T
    controllers.set(type, instance)
    instance._start()
    return instance
  },

  find<T extends Controller>(type: Ctor<T>): T {
    const found = controllers.get(type)
    if (!found) throw new Error(`${type.name} is not registered`)
    return found as T
  },

  isRegistered(type: Ctor<Controller>): boolean {
    return controllers.has(type)
  },

  /** Removes the controller of `type` and runs its close hook; a second removal does nothing. */
  remove(type: Ctor<Controller>): void {
    const found = controllers.get(type)
    if (!found) return
    controllers.delete(type)
    found._close()
  },

  /** Test helper: forgets every controller without running hooks. */
  resetForTests(): void {
    controllers.clear()
  },
}
