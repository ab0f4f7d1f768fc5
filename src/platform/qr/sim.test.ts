// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { simQr, simQrControl } from './sim'

// The simulator's state belongs to the module, so a code still shown or a scanner still running
// would leak into the next test.
afterEach(() => simQrControl.reset())

/**
 * The scanner is handed back stopped; a test has to call `resume()` before it reads anything.
 */
function scanner() {
  const view = document.createElement('div')
  const texts: string[] = []
  const errors: string[] = []
  const s = simQr.createScanner(view, { onText: (t) => texts.push(t), onError: (e) => errors.push(e.code) })
  return { s, view, texts, errors }
}

describe('simulated QR scanner', () => {
  it('a code shown is read by running scanners only', async () => {
    const a = scanner()
    const b = scanner()
    await a.s.resume()
    // Answers 1 although two scanners exist, because `b` was never resumed.
    expect(simQrControl.show('1,2,3')).toBe(1)
    expect(a.texts).toEqual(['1,2,3'])
    expect(b.texts).toEqual([])
    a.s.pause()
    expect(simQrControl.show('4,5,6')).toBe(0)
    expect(a.texts).toEqual(['1,2,3'])
  })

  it('a scanner that starts while a code is shown reads it after starting', async () => {
    simQrControl.show('1,2,3')
    const a = scanner()
    await a.s.resume()
    // The read is queued as a microtask after the start, so this lets it run before the check.
    await Promise.resolve()
    expect(a.texts).toEqual(['1,2,3'])
    expect(a.view.childElementCount).toBe(1)
    a.s.pause()
    expect(a.view.childElementCount).toBe(0)
  })

  it('a scripted camera failure reaches the error handler once', async () => {
    // The scripted failure is used up by the first `resume()`, so the second one starts normally.
    simQrControl.failNextResume('denied')
    const a = scanner()
    await a.s.resume()
    expect(a.errors).toEqual(['denied'])
    expect(simQrControl.running).toBe(0)
    await a.s.resume()
    expect(simQrControl.running).toBe(1)
  })
})
