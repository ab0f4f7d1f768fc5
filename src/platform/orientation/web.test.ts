// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { webOrientation } from './web'

describe('web orientation', () => {
  afterEach(() => {
    // The fake getter is an own property of `document`, so deleting it takes the fake away; that
    // works because it was defined as configurable.
    Reflect.deleteProperty(document, 'fullscreenElement')
  })

  /** A page that grants full screen and, only in full screen, the lock. */
  function browser() {
    const calls: string[] = []
    let fullscreen: Element | null = null
    // A getter rather than a fixed value, so the adapter sees full screen change between its
    // steps.
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true })
    document.documentElement.requestFullscreen = async () => {
      calls.push('full screen')
      fullscreen = document.documentElement
    }
    document.exitFullscreen = async () => {
      calls.push('exit full screen')
      fullscreen = null
    }
    const lock = async (to: string) => {
      // Throws before logging, so `calls` lists only the locks that were granted.
      if (!fullscreen) throw new DOMException('not in full screen', 'SecurityError')
      calls.push(`lock ${to}`)
    }
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
    return calls
  }

  it('landscape: full screen first, in the same tap, then the lock; back: portrait, then out of full screen', async () => {
    const calls = browser()
    // Not awaited yet: an async method runs synchronously up to its first pending await, so the
    // full-screen request is already logged.
    const entering = webOrientation.enterLandscape()
    // The request is made before anything is awaited, while the tap still counts.
    expect(calls).toEqual(['full screen'])
    await entering
    await webOrientation.leaveLandscape()
    expect(calls).toEqual(['full screen', 'lock landscape', 'lock portrait', 'exit full screen'])
  })

  it('a refused full screen and lock are no error; leaving then changes nothing', async () => {
    const calls = browser()
    document.documentElement.requestFullscreen = async () => {
      throw new TypeError('Permissions check failed')
    }
    await expect(webOrientation.enterLandscape()).resolves.toBeUndefined()
    // The portrait lock is refused and swallowed, and with no full-screen element there is nothing
    // to exit, so `calls` stays empty.
    await expect(webOrientation.leaveLandscape()).resolves.toBeUndefined()
    expect(calls).toEqual([])
  })
})
