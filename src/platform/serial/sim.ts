// Simulated classic-Bluetooth serial modules. Each module is a plain script object (bonded or
// not, its bond answer, how a connect ends, a name that shows up late, chunks it sends, a drop,
// a write error), so tests and the dev console can set up the world in one call. Every byte the
// app writes is recorded per module, so tests assert exact frames.
import type { SerialConnection, SerialDevice, SerialPort, Subscription } from './types'

/** A chunk the module sends: bytes, or a text of characters U+0000..U+00FF (one byte each). */
export type SimChunk = string | readonly number[]

export interface SimSerialModule {
  readonly address: string
  /** The name of the first discovery report; absent for a module that reports none at first. */
  readonly name?: string
  /** A name reported in a second report of the same discovery run. */
  readonly lateName?: string
  readonly bonded?: boolean
  /** Whether discovery finds the module (default true); bonded modules stay listed either way. */
  readonly discoverable?: boolean
  /** What bonding answers (default true); 'hang' waits for `answerBond`. */
  readonly bondAnswer?: boolean | 'hang'
  /** How a connect ends (default 'ok'); 'hang' waits for `completeConnect`. */
  readonly connect?: 'ok' | 'fail' | 'hang'
  /** Failure text of a failed connect. */
  readonly connectError?: string
  /** Chunks the module sends once linked, one every `chunkMs`. */
  readonly incoming?: readonly SimChunk[]
  /** The module drops the link this long after it came up. */
  readonly dropAfterMs?: number
  /** How the drop shows on the input (default 'end'). */
  readonly dropAs?: 'end' | 'error'
  /** Every write fails with this text. */
  readonly writeError?: string
  /** The module sends every frame it receives back as one chunk. */
  readonly echo?: boolean
}

export interface SimSerialTiming {
  /** Gap between two discovery reports. */
  discoveryStepMs: number
  /** Length of a discovery run. */
  discoveryMs: number
  bondMs: number
  connectMs: number
  chunkMs: number
}

const DEFAULT_TIMING: SimSerialTiming = { discoveryStepMs: 250, discoveryMs: 3000, bondMs: 300, connectMs: 400, chunkMs: 50 }

/** The modules `npm start` begins with. */
export const DEFAULT_SIM_SERIAL_MODULES: readonly SimSerialModule[] = [
  { address: '98:D3:31:F5:2A:10', name: 'HC-05', bonded: true, echo: true },
  { address: '98:D3:41:FD:6C:22', name: 'HC-06' },
  { address: '20:19:07:12:80:3B', name: 'HC-02' },
  { address: 'AC:12:2F:0B:44:51', name: 'Soundcore Life Q20' },
  { address: '00:21:13:00:9A:E4', lateName: 'HC-05' },
]

interface Link {
  open: boolean
  outputOpen: boolean
  handlers?: { onData(bytes: Uint8Array): void; onError(error: unknown): void; onDone(): void }
  /** Input that arrived before `listen`, or the end of input. */
  backlog: (Uint8Array | { end: 'end' | 'error' })[]
  timers: ReturnType<typeof setTimeout>[]
}

interface ModuleState {
  script: SimSerialModule
  bonded: boolean
  written: number[]
  writes: number[][]
  link?: Link
  pendingConnect?: (outcome: 'ok' | 'fail') => void
  pendingBond?: (answer: boolean) => void
}

function chunkBytes(chunk: SimChunk): Uint8Array {
  if (typeof chunk !== 'string') return Uint8Array.from(chunk, (b) => b & 0xff)
  const bytes = new Uint8Array(chunk.length)
  for (let i = 0; i < chunk.length; i++) {
    const code = chunk.charCodeAt(i)
    if (code > 0xff) throw new RangeError(`sim serial: character U+${code.toString(16)} is not one byte`)
    bytes[i] = code
  }
  return bytes
}

export function createSimSerial(initial: readonly SimSerialModule[] = DEFAULT_SIM_SERIAL_MODULES) {
  const modules = new Map<string, ModuleState>()
  let timing: SimSerialTiming = { ...DEFAULT_TIMING }
  const runs = new Set<{ stop(): void }>()
  const writeWatchers = new Set<(address: string, bytes: readonly number[]) => void>()

  const later = (ms: number, fn: () => void) => setTimeout(fn, ms)

  function add(script: SimSerialModule): void {
    modules.set(script.address, { script, bonded: script.bonded ?? false, written: [], writes: [] })
  }

  function deviceOf(m: ModuleState, name: string | undefined): SerialDevice {
    return name === undefined ? { address: m.script.address, isBonded: m.bonded } : { address: m.script.address, name, isBonded: m.bonded }
  }

  function deliver(link: Link, item: Uint8Array | { end: 'end' | 'error' }): void {
    if (!link.handlers) {
      link.backlog.push(item)
      return
    }
    if (item instanceof Uint8Array) link.handlers.onData(item)
    else {
      const handlers = link.handlers
      link.handlers = undefined
      if (item.end === 'error') handlers.onError(new Error('bt socket closed, read return: -1'))
      else handlers.onDone()
    }
  }

  /** Ends a link from either side; the input ends as `how` says. */
  function endLink(m: ModuleState, link: Link, how: 'end' | 'error'): void {
    if (!link.open) return
    link.open = false
    link.outputOpen = false
    for (const t of link.timers) clearTimeout(t)
    if (m.link === link) m.link = undefined
    queueMicrotask(() => deliver(link, { end: how }))
  }

  function openLink(m: ModuleState): SerialConnection {
    const link: Link = { open: true, outputOpen: true, backlog: [], timers: [] }
    m.link = link
    const script = m.script
    script.incoming?.forEach((chunk, i) => {
      link.timers.push(later(timing.chunkMs * (i + 1), () => link.open && deliver(link, chunkBytes(chunk))))
    })
    if (script.dropAfterMs !== undefined) {
      link.timers.push(later(script.dropAfterMs, () => endLink(m, link, script.dropAs ?? 'end')))
    }
    return {
      listen(handlers) {
        link.handlers = handlers
        const backlog = link.backlog.splice(0)
        for (const item of backlog) deliver(link, item)
        return {
          cancel() {
            if (link.handlers === handlers) link.handlers = undefined
          },
        }
      },
      async write(bytes) {
        if (!link.open || !link.outputOpen) throw new Error('socket closed')
        const error = m.script.writeError
        if (error !== undefined) throw new Error(error)
        const frame = Array.from(bytes)
        m.written.push(...frame)
        m.writes.push(frame)
        for (const watcher of [...writeWatchers]) watcher(m.script.address, frame)
        if (m.script.echo) later(timing.chunkMs, () => link.open && deliver(link, Uint8Array.from(frame)))
      },
      async finish() {
        link.outputOpen = false
      },
      async close() {
        endLink(m, link, 'end')
      },
    }
  }

  const port = {
    startDiscovery(handlers) {
      let active = true
      const timers: ReturnType<typeof setTimeout>[] = []
      const run = {
        stop() {
          if (!active) return
          active = false
          for (const t of timers) clearTimeout(t)
          runs.delete(run)
        },
      }
      runs.add(run)
      const found = [...modules.values()].filter((m) => m.script.discoverable ?? true)
      let last = 0
      found.forEach((m, i) => {
        const at = timing.discoveryStepMs * (i + 1)
        timers.push(later(at, () => active && handlers.onResult(deviceOf(m, m.script.name))))
        if (m.script.lateName !== undefined) {
          const lateName = m.script.lateName
          timers.push(later(at + timing.discoveryStepMs / 2, () => active && handlers.onResult(deviceOf(m, lateName))))
        }
        last = at + timing.discoveryStepMs
      })
      timers.push(
        later(Math.max(timing.discoveryMs, last), () => {
          if (!active) return
          run.stop()
          handlers.onDone()
        }),
      )
      return {
        cancel() {
          run.stop()
        },
      } satisfies Subscription
    },

    async cancelDiscovery() {
      for (const run of [...runs]) run.stop()
    },

    bond(address) {
      return new Promise<boolean>((resolve) => {
        const m = modules.get(address)
        if (!m) return void later(timing.bondMs, () => resolve(false))
        if (m.bonded) return resolve(true)
        const answer = (ok: boolean) => {
          m.pendingBond = undefined
          if (ok) m.bonded = true
          resolve(ok)
        }
        const scripted = m.script.bondAnswer ?? true
        if (scripted === 'hang') m.pendingBond = answer
        else later(timing.bondMs, () => answer(scripted))
      })
    },

    async bondedDevices() {
      return [...modules.values()].filter((m) => m.bonded).map((m) => deviceOf(m, m.script.lateName ?? m.script.name))
    },

    connect(address) {
      return new Promise<SerialConnection>((resolve, reject) => {
        const m = modules.get(address)
        const fail = (text: string) => reject(new Error(text))
        if (!m) return void later(timing.connectMs, () => fail(`read failed, socket might closed or timeout: ${address} not reachable`))
        const finish = (outcome: 'ok' | 'fail') => {
          m.pendingConnect = undefined
          if (outcome === 'fail') return fail(m.script.connectError ?? `Connection refused by ${address}`)
          if (!m.bonded) return fail(`${address} is not bonded`)
          if (m.link) return fail(`${address} is busy`)
          resolve(openLink(m))
        }
        const scripted = m.script.connect ?? 'ok'
        if (scripted === 'hang') m.pendingConnect = finish
        else later(timing.connectMs, () => finish(scripted))
      })
    },
  } satisfies SerialPort

  function mod(address: string): ModuleState {
    const m = modules.get(address)
    if (!m) throw new Error(`sim serial: no module ${address}`)
    return m
  }

  /** The test and dev-console controls of the simulated world. */
  const control = {
    /** Replaces every module (the default world when none are given). */
    reset(next: readonly SimSerialModule[] = DEFAULT_SIM_SERIAL_MODULES): void {
      for (const m of modules.values()) if (m.link) endLink(m, m.link, 'end')
      for (const run of [...runs]) run.stop()
      modules.clear()
      next.forEach(add)
      timing = { ...DEFAULT_TIMING }
    },
    addModule(script: SimSerialModule): void {
      add(script)
    },
    /** Changes a module's script; the bond and the byte log stay. */
    updateModule(address: string, patch: Partial<Omit<SimSerialModule, 'address'>>): void {
      const m = mod(address)
      m.script = { ...m.script, ...patch }
      if (patch.bonded !== undefined) m.bonded = patch.bonded
    },
    removeModule(address: string): void {
      const m = modules.get(address)
      if (m?.link) endLink(m, m.link, 'end')
      modules.delete(address)
    },
    setTiming(patch: Partial<SimSerialTiming>): void {
      timing = { ...timing, ...patch }
    },
    /** The module sends one chunk; false when it has no link. */
    push(address: string, chunk: SimChunk): boolean {
      const link = mod(address).link
      if (!link) return false
      deliver(link, chunkBytes(chunk))
      return true
    },
    /** The module drops its link (switched off, out of range); false when it has none. */
    drop(address: string, as: 'end' | 'error' = 'end'): boolean {
      const m = mod(address)
      if (!m.link) return false
      endLink(m, m.link, as)
      return true
    },
    /** Ends a connect scripted to hang; false when none waits. */
    completeConnect(address: string, outcome: 'ok' | 'fail'): boolean {
      const pending = mod(address).pendingConnect
      pending?.(outcome)
      return pending !== undefined
    },
    /** Answers a bond scripted to hang; false when none waits. */
    answerBond(address: string, answer: boolean): boolean {
      const pending = mod(address).pendingBond
      pending?.(answer)
      return pending !== undefined
    },
    isLinked(address: string): boolean {
      return mod(address).link !== undefined
    },
    isBonded(address: string): boolean {
      return mod(address).bonded
    },
    /** Every byte written to the module, in order. */
    written(address: string): number[] {
      return [...mod(address).written]
    },
    /** The written bytes as text, one character per byte. */
    writtenText(address: string): string {
      let text = ''
      for (const byte of mod(address).written) text += String.fromCharCode(byte)
      return text
    },
    /** The bytes of each write, one entry per write. */
    writes(address: string): number[][] {
      return mod(address).writes.map((w) => [...w])
    },
    /** Calls `watcher` at each write to any module, as it happens; returns what stops it. */
    watchWrites(watcher: (address: string, bytes: readonly number[]) => void): () => void {
      writeWatchers.add(watcher)
      return () => writeWatchers.delete(watcher)
    },
    clearLog(address: string): void {
      const m = mod(address)
      m.written.length = 0
      m.writes.length = 0
    },
    isDiscovering(): boolean {
      return runs.size > 0
    },
    addresses(): string[] {
      return [...modules.keys()]
    },
  }

  control.reset(initial)
  return { port, control }
}

export type SimSerialControl = ReturnType<typeof createSimSerial>['control']

const world = createSimSerial()

export const simSerial = world.port satisfies SerialPort
export const simSerialControl: SimSerialControl = world.control
