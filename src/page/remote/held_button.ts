// Drives one pad button's hold: the pointer that pressed it, the long-press timer, and the hold
// state machine. Page-wide ends of a hold (the page hidden, the link dropped) reach every button
// of the page through its `HoldGroup`.
import { useEffect, useState, type PointerEvent } from 'react'
import { print } from '../../toolkit/print'
import { holdStep, type HoldEffect, type HoldEvent, type HoldState } from './hold_machine'

/** The long-press delay of the touch toolkit the pads follow. */
export const LONG_PRESS_MS = 500

/** The pointer id a keyboard press holds the button with (real pointers have ids of 0 and up). */
export const KEYBOARD_POINTER = -1

/** Enter and Space press a pad button from the keyboard, as they would any button. */
export function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' '
}

export interface HoldHandlers {
  /** Sends the press; false when it could not be sent (the hold is then refused). */
  press(): boolean
  /** Without it the button has no long press (the Lumet pad). */
  longPress?: () => void
  release(): void
  unpress(): void
}

export interface HoldTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const globalTimers: HoldTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export class HeldButton {
  private _state: HoldState = 'idle'
  private _pointer: number | undefined
  private _timer: unknown
  private _handlers: HoldHandlers

  constructor(
    handlers: HoldHandlers,
    private readonly _timers: HoldTimers = globalTimers,
    private readonly _longPressMs = LONG_PRESS_MS,
  ) {
    this._handlers = handlers
  }

  get state(): HoldState {
    return this._state
  }

  /** The latest handlers (they close over the latest button record). */
  set handlers(handlers: HoldHandlers) {
    this._handlers = handlers
  }

  /** A pointer went down on the button; a second pointer while held is ignored. */
  pointerDown(pointerId: number): void {
    if (this._state !== 'idle') return
    this._pointer = pointerId
    this.dispatch('down')
  }

  /** Up, cancel or lost capture of a pointer: only the pointer that pressed ends the hold. */
  pointerEnd(pointerId: number, event: 'up' | 'cancel' | 'lostCapture'): void {
    if (this._pointer !== pointerId) return
    this.dispatch(event)
  }

  dispatch(event: HoldEvent): void {
    const step = holdStep(this._state, event)
    const entered = step.state !== this._state && step.state === 'pressed'
    this._state = step.state
    if (step.state === 'idle') {
      this._pointer = undefined
      this._stopTimer()
    }
    if (entered && this._handlers.longPress) {
      this._timer = this._timers.setTimeout(() => {
        this._timer = undefined
        this.dispatch('longPress')
      }, this._longPressMs)
    }
    for (const effect of step.effects) this._run(effect)
  }

  private _run(effect: HoldEffect): void {
    // A touch handler never throws: a failing send is printed and the hold goes on.
    try {
      switch (effect) {
        case 'press':
          if (!this._handlers.press()) this.dispatch('refused')
          return
        case 'longPress':
          this._handlers.longPress?.()
          return
        case 'release':
          this._handlers.release()
          return
        case 'unpress':
          this._handlers.unpress()
          return
      }
    } catch (error) {
      print(`Pad button ${effect} failed:`, error)
    }
  }

  private _stopTimer(): void {
    if (this._timer === undefined) return
    this._timers.clearTimeout(this._timer)
    this._timer = undefined
  }
}

/** The buttons of one page, for the ends of a hold that concern them all. */
export class HoldGroup {
  private readonly _buttons = new Set<HeldButton>()

  add(button: HeldButton): () => void {
    this._buttons.add(button)
    return () => this._buttons.delete(button)
  }

  dispatchAll(event: 'hidden' | 'closed' | 'linkDrop'): void {
    for (const button of [...this._buttons]) button.dispatch(event)
  }
}

/** A page's hold group: the page going hidden ends every hold with its release. */
export function useHoldGroup(): HoldGroup {
  const [group] = useState(() => new HoldGroup())
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') group.dispatchAll('hidden')
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  }, [group])
  return group
}

/**
 * The pointer handlers of an element that holds `held`: the pressing pointer is captured, and its
 * up, cancel or lost capture ends the hold. A mouse presses with its main button only.
 */
export function holdPointerProps(held: HeldButton) {
  return {
    onPointerDown: (event: PointerEvent<Element>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return
      try {
        event.currentTarget.setPointerCapture(event.pointerId)
      } catch {
        // Capture is a convenience: up and cancel still end the hold without it.
      }
      held.pointerDown(event.pointerId)
    },
    onPointerUp: (event: PointerEvent<Element>) => held.pointerEnd(event.pointerId, 'up'),
    onPointerCancel: (event: PointerEvent<Element>) => held.pointerEnd(event.pointerId, 'cancel'),
    onLostPointerCapture: (event: PointerEvent<Element>) => held.pointerEnd(event.pointerId, 'lostCapture'),
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  }
}
