/*
 * Checks that a running load is shared, that its value is kept, that a failure is dropped and that
 * a value handed over replaces the fetch. The first three tests use a counted fake fetch. The last
 * one imports the real BLE and serial ports and expects their holders to have the very same
 * objects.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './on_first_use'

describe('onFirstUse', () => {
  it('fetches once, shares the running load and then holds the value', async () => {
    const fetch = vi.fn(() => Promise.resolve({ port: 1 }))
    const module = onFirstUse(fetch)
    expect(module.current).toBeUndefined()
    // Both calls are made before either settles, so the second joins the first one's promise.
    const [a, b] = await Promise.all([module.load(), module.load()])
    expect(a).toBe(b)
    expect(module.current).toBe(a)
    await module.load()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch, so the next use tries again', async () => {
    // The first call rejects and the second resolves, so a remembered failure would show up as a
    // second rejection.
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded')
    const module = onFirstUse(fetch)
    await expect(module.load()).rejects.toThrow('offline')
    expect(module.current).toBeUndefined()
    await expect(module.load()).resolves.toBe('loaded')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('holds a module handed over by whoever loaded it, without a fetch of its own', async () => {
    const fetch = vi.fn(() => Promise.resolve('fetched'))
    const module = onFirstUse(fetch)
    module.provide('loaded elsewhere')
    expect(module.current).toBe('loaded elsewhere')
    await expect(module.load()).resolves.toBe('loaded elsewhere')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('the BLE and serial ports are at hand for the first load once anything has loaded them', async () => {
    const [{ ble }, { bleOnFirstUse }, { serial }, { serialOnFirstUse }] = await Promise.all([
      import('./ble'),
      import('./ble/first_use'),
      import('./serial'),
      import('./serial/first_use'),
    ])
    // No `load()` is called here, so the imports alone must have filled the holders.
    expect(bleOnFirstUse.current).toBe(ble)
    expect(serialOnFirstUse.current).toBe(serial)
  })
})
