// Test page for the real Web Bluetooth adapter: end-to-end tests drive it through
// window.__bleHarness, and click #gesture to run `onGesture` inside a user gesture.
import { createWebBle } from '../../src/platform/ble/web'
import type { BleCharacteristic, BleConnectionState } from '../../src/platform/ble/types'

const ble = createWebBle()

const harness = {
  ble,
  /** Set by a test before it clicks #gesture. */
  onGesture: undefined as (() => Promise<unknown>) | undefined,
  /** "pending", "ok", or "failed <code>: <message>" for the last gesture. */
  outcome: '',
  states: [] as BleConnectionState[],
  characteristics: [] as BleCharacteristic[],
  watch(id: string): void {
    ble.connectionState(ble.device(id), (state) => harness.states.push(state))
  },
  /** Runs a test's function, sent as source text, with the harness and an argument. */
  run(source: string, arg: unknown): unknown {
    const body = new Function('h', 'arg', `return (${source})(h, arg)`) as (h: typeof harness, arg: unknown) => unknown
    return body(harness, arg)
  },
  characteristic(uuid: string): BleCharacteristic {
    const found = harness.characteristics.find((c) => c.uuid.toLowerCase() === uuid.toLowerCase())
    if (!found) throw new Error(`no characteristic ${uuid}`)
    return found
  },
}

document.querySelector('#gesture')?.addEventListener('click', () => {
  const run = harness.onGesture
  if (!run) return
  harness.outcome = 'pending'
  run().then(
    () => {
      harness.outcome = 'ok'
    },
    (error: unknown) => {
      const code = (error as { code?: string }).code ?? 'error'
      harness.outcome = `failed ${code}: ${error instanceof Error ? error.message : String(error)}`
    },
  )
})

export type BleHarness = typeof harness

;(window as unknown as { __bleHarness: BleHarness }).__bleHarness = harness
