/*
 * Checks how a failed dynamic import becomes a retry: first the reading of a script address out of
 * an error message, then the wrapper that relies on it. Fake loaders take the place of real
 * imports, so call counts and requested addresses show which path each try took. Tests with a
 * failing load stub the global `location`, whose origin decides whether a script is the app's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failedScriptUrl, importAgain } from './import_again'

describe('the script a failed load names', () => {
  const ORIGIN = 'http://127.0.0.1:4173'
  // A query is part of the address and is kept; another origin, or a message without an address,
  // gives undefined.
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/about_page-B1x2.js', 'http://127.0.0.1:4173/assets/about_page-B1x2.js'],
    ['Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/about_page-B1x2.js?retry=2', 'http://127.0.0.1:4173/assets/about_page-B1x2.js?retry=2'],
    ['error loading dynamically imported module: http://127.0.0.1:4173/src/page/main/mine/about_page.tsx', 'http://127.0.0.1:4173/src/page/main/mine/about_page.tsx'],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js', undefined],
    ['Failed to fetch', undefined],
  ])('%j', (message, expected) => {
    expect(failedScriptUrl(new TypeError(message), ORIGIN)).toBe(expected)
  })
})

describe('importAgain', () => {
  const ORIGIN = 'http://127.0.0.1:4173'
  const SCRIPT = `${ORIGIN}/assets/messages_en_us-F6.js`
  afterEach(() => vi.unstubAllGlobals())

  it('fetches by the import it was given while that works', async () => {
    const load = vi.fn(() => Promise.resolve({ table: 1 }))
    const fetch = importAgain(load)
    await expect(fetch()).resolves.toEqual({ table: 1 })
    await expect(fetch()).resolves.toEqual({ table: 1 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('after a failed fetch of its own script, asks for that script at a new address each try, and stays there once it loads', async () => {
    // Without a matching origin the failure would name no script of the app's own, and the second
    // try would call `load` again.
    vi.stubGlobal('location', new URL(`${ORIGIN}/`))
    const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)
    const load = vi.fn(() => Promise.reject(failure(SCRIPT)))
    const asked: string[] = []
    const importUrl = vi.fn((url: string) => {
      asked.push(url)
      // The first retry fails as well, naming an address that already carries `retry`; the
      // parameter is overwritten, not added twice.
      return asked.length < 2 ? Promise.reject(failure(url)) : Promise.resolve({ table: 2 })
    })
    const fetch = importAgain(load, importUrl)
    await expect(fetch()).rejects.toThrow(SCRIPT)
    await expect(fetch()).rejects.toThrow(`${SCRIPT}?retry=`)
    await expect(fetch()).resolves.toEqual({ table: 2 })
    await expect(fetch()).resolves.toEqual({ table: 2 })
    expect(load).toHaveBeenCalledTimes(1)
    expect(asked).toHaveLength(3)
    // The retry counter is shared by the whole module, so the prefix is checked and not the
    // number.
    expect(asked.every((url) => url.startsWith(`${SCRIPT}?retry=`))).toBe(true)
    expect(asked[1]).not.toBe(asked[0])
    // The address that loaded is asked for again: the browser answers it from its modules.
    expect(asked[2]).toBe(asked[1])
  })

  it('a failure that names no script of its own tries the given import again', async () => {
    vi.stubGlobal('location', new URL(`${ORIGIN}/`))
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/x.js')).mockResolvedValueOnce('texts')
    const fetch = importAgain(load)
    await expect(fetch()).rejects.toThrow('elsewhere')
    await expect(fetch()).resolves.toBe('texts')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
