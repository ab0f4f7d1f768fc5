/*
 * Checks the simulated serial world through its two halves: `port`, which the app uses, and
 * `control`, which scripts the modules and reads back what was written to them. Every test builds
 * its own world, so no bond, link or byte log carries over. Time is faked: an operation is
 * started, the clock is moved past its delay, and then the outcome is awaited. Awaiting first
 * would hang, because nothing else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimSerial, type SimSerialModule } from './sim'
import type { SerialDevice } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs one discovery and collects its reports. `done()` gives the elapsed time at which the run
 * ended, or undefined while it has not.
 */
function discover(modules: SimSerialModule[], cancelAfterMs?: number) {
  const { port, control } = createSimSerial(modules)
  // The timing must be set before the start, since `startDiscovery` schedules all its reports at
  // once from the current values.
  control.setTiming({ discoveryStepMs: 100, discoveryMs: 1000 })
  const seen: SerialDevice[] = []
  let doneAt: number | undefined
  const started = Date.now()
  const sub = port.startDiscovery({ onResult: (d) => seen.push(d), onDone: () => (doneAt = Date.now() - started) })
  if (cancelAfterMs !== undefined) setTimeout(() => sub.cancel(), cancelAfterMs)
  return { seen, done: () => doneAt, control }
}

describe('simulated serial modules', () => {
  it('discovery reports each discoverable module, a late name in a second report, then ends', async () => {
    const run = discover([
      { address: 'A', name: 'HC-05', bonded: true },
      { address: 'B', lateName: 'HC-06' },
      { address: 'C', name: 'hidden', discoverable: false },
    ])
    // A reports at 100 ms, B at 200 and B's late name half a step later at 250. The hidden module
    // is filtered out before the steps are counted. The run ends at the larger of 1000 and 300,
    // the time one step after B.
    await vi.advanceTimersByTimeAsync(999)
    expect(run.done()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(run.seen).toEqual([
      { address: 'A', name: 'HC-05', isBonded: true },
      { address: 'B', isBonded: false },
      { address: 'B', name: 'HC-06', isBonded: false },
    ])
    expect(run.done()).toBe(1000)
  })

  it('a cancelled discovery reports nothing more, not even its end', async () => {
    // The cancel at 150 ms falls between A's report at 100 and B's at 200.
    const run = discover([{ address: 'A', name: 'HC-05' }, { address: 'B', name: 'HC-06' }], 150)
    await vi.advanceTimersByTimeAsync(5000)
    expect(run.seen.map((d) => d.address)).toEqual(['A'])
    expect(run.done()).toBeUndefined()
    expect(run.control.isDiscovering()).toBe(false)
  })

  // The columns are the case, the module, what `bond` answers and whether the module is listed
  // afterwards. The first row scripts a refusal that is never consulted, because an existing bond
  // answers true straight away.
  it.each<[string, SimSerialModule | undefined, boolean, boolean]>([
    ['already bonded', { address: 'A', bonded: true, bondAnswer: false }, true, true],
    ['accepts', { address: 'A' }, true, true],
    ['refuses', { address: 'A', bondAnswer: false }, false, false],
    ['unknown address', undefined, false, false],
  ])('bonding a module that is %s', async (_name, module, answer, listed) => {
    const { port } = createSimSerial(module ? [module] : [])
    const bonded = port.bond('A')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await bonded).toBe(answer)
    expect((await port.bondedDevices()).some((d) => d.address === 'A')).toBe(listed)
  })

  it('a hanging bond waits for its answer', async () => {
    const { port, control } = createSimSerial([{ address: 'A', bondAnswer: 'hang' }])
    let answer: boolean | undefined
    void port.bond('A').then((a) => (answer = a))
    // A hanging bond sets no timer, so no amount of time settles it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(answer).toBeUndefined()
    expect(control.answerBond('A', true)).toBe(true)
    // `answerBond` settles the promise at once, but the `then` callback runs as a microtask, which
    // this advance lets through.
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toBe(true)
  })

  it('the bonded list carries the name learnt late', async () => {
    const { port } = createSimSerial([{ address: 'A', lateName: 'HC-05', bonded: true }, { address: 'B', name: 'HC-06' }])
    // B is missing because it is not bonded. A late name wins over the first one in this list.
    expect(await port.bondedDevices()).toEqual([{ address: 'A', name: 'HC-05', isBonded: true }])
  })

  it.each<[string, SimSerialModule[], RegExp]>([
    ['a scripted failure', [{ address: 'A', bonded: true, connect: 'fail', connectError: 'refused' }], /^refused$/],
    ['a module that is not bonded', [{ address: 'A' }], /not bonded/],
    ['an address nobody has', [], /not reachable/],
  ])('connect rejects for %s', async (_name, modules, text) => {
    const { port } = createSimSerial(modules)
    const attempt = port.connect('A')
    // The rejection comes while the clock is advancing, before `rejects` is attached. Without this
    // handler it would count as unhandled and fail the run.
    attempt.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(attempt).rejects.toThrow(text)
  })

  it('a second connect to a linked module is refused', async () => {
    const { port } = createSimSerial([{ address: 'A', bonded: true }])
    const first = port.connect('A')
    await vi.advanceTimersByTimeAsync(1000)
    await first
    // The first link is never closed, so the module still holds it when the second attempt
    // finishes.
    const second = port.connect('A')
    second.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(second).rejects.toThrow(/busy/)
  })

  it('records written bytes, echoes them, and drops the link on schedule', async () => {
    // The drop is counted from the moment the link opens, 400 ms into the connect. At the 1000 ms
    // mark it is therefore 4400 ms away, and the echoes, due 50 ms after each write, arrive well
    // before it.
    const { port, control } = createSimSerial([{ address: 'A', bonded: true, echo: true, dropAfterMs: 5000 }])
    const opening = port.connect('A')
    await vi.advanceTimersByTimeAsync(1000)
    const link = await opening
    const events: string[] = []
    link.listen({
      onData: (b) => events.push('data ' + Array.from(b).join(',')),
      onError: () => events.push('error'),
      onDone: () => events.push('done'),
    })
    await link.write(Uint8Array.of(0x41, 0x0a))
    await link.write(Uint8Array.of(0xe9))
    await vi.advanceTimersByTimeAsync(5000)
    expect(control.writes('A')).toEqual([[0x41, 0x0a], [0xe9]])
    // Text is built with one character per byte, so 0xE9 reads as é and is not treated as UTF-8.
    expect(control.writtenText('A')).toBe('A\né')
    expect(events).toEqual(['data 65,10', 'data 233', 'done'])
    expect(control.isLinked('A')).toBe(false)
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow(/closed/)
  })

  it('a write watcher hears each write as it happens, until it stops', async () => {
    const { port, control } = createSimSerial([{ address: 'A', bonded: true }, { address: 'B', bonded: true }])
    const opening = Promise.all([port.connect('A'), port.connect('B')])
    await vi.advanceTimersByTimeAsync(1000)
    const [a, b] = await opening
    const heard: string[] = []
    const stop = control.watchWrites((address, bytes) => heard.push(`${address} ${bytes.join(',')}`))
    const writing = a.write(Uint8Array.of(0x46))
    // Heard at the write call, before the write has resolved.
    expect(heard).toEqual(['A 70'])
    await writing
    await b.write(Uint8Array.of(0x53, 0x0a))
    stop()
    // This write still succeeds and is logged; only the watcher no longer hears it.
    await a.write(Uint8Array.of(1))
    expect(heard).toEqual(['A 70', 'B 83,10'])
  })

  it('a write error fails the write and records nothing', async () => {
    const { port, control } = createSimSerial([{ address: 'A', bonded: true }])
    const opening = port.connect('A')
    await vi.advanceTimersByTimeAsync(1000)
    const link = await opening
    // The script is looked up at each write, so the change affects a link that is already open.
    control.updateModule('A', { writeError: 'Broken pipe' })
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('Broken pipe')
    // The error is thrown before the bytes are logged, so a failed write leaves no trace.
    expect(control.written('A')).toEqual([])
  })

  it('refuses a pushed text that is not one byte per character', async () => {
    const { port, control } = createSimSerial([{ address: 'A', bonded: true }])
    const opening = port.connect('A')
    await vi.advanceTimersByTimeAsync(1000)
    await opening
    // The link is needed here: without one, `push` returns false before it looks at the text.
    // U+4E2D is above 0xFF and would not fit in a byte.
    expect(() => control.push('A', '\u4e2d')).toThrow(RangeError)
    expect(control.push('A', 'ok')).toBe(true)
  })
})
