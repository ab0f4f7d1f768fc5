// One entry of a Dovrin pad's log.
import { TimeUtil } from '../../utils/time_util'

export const MESSAGE_SENT = 0
export const MESSAGE_RECEIVED = 1

export class Message {
  constructor(
    /** 0: sent by the phone; 1: received from the robot. */
    readonly who: number,
    readonly text: string,
    /** Local time of the entry, "yyyy-MM-dd HH:mm:ss". */
    readonly time: string = TimeUtil.getCurrentTime(),
  ) {}

  toString(): string {
    return `Message{who: ${this.who}, text: ${this.text}}, time: ${this.time}}`
  }
}

/**
 * A pad's log, oldest first. It lives beside the pad rather than in its state, so a new entry
 * re-renders the log alone, not the buttons.
 */
export class MessageLog {
  private _items: Message[] = []
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  get items(): readonly Message[] {
    return this._items
  }

  /** Changes with every entry added and every clear. */
  get version(): number {
    return this._version
  }

  add(message: Message): void {
    this._items.push(message)
    this._changed()
  }

  clear(): void {
    this._items = []
    this._changed()
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  private _changed(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }
}
