// @vitest-environment happy-dom
import { screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buttons, endWorld, openPad, padWorld, settle, type PadWorld } from './pad_testing'
import { lazyPad } from './lazy_pad'
import { RemoteLumetCommandListPage } from './remote_lumet_command_list_page'

let w: PadWorld
beforeEach(() => {
  w = padWorld()
})
afterEach(() => endWorld())

describe('pads loaded on first use', () => {
  it('the route\'s page loads the pad and shows its buttons', async () => {
    // The module is fetched once; here it is already in the test's module cache.
    await import('./lumet_pad')
    w.serve(buttons({ id: 3, name: 'Lift' }))
    await openPad(w, '/remote/lumet/command/list', RemoteLumetCommandListPage)
    // Loading goes through a promise even when the module is cached, and getByText looks once
    // without waiting, so the page must settle first.
    await settle(100)
    expect(screen.getByText('Lift')).toBeInTheDocument()
  })

  it('a pad whose code cannot be fetched leaves a title bar to go back by, and says why', async () => {
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A loader that rejects plays the part of a failed download, with no network involved.
    const Broken = lazyPad('BrokenPad', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    await openPad(w, '/remote/lumet/command/list', Broken)
    await settle(100)
    // The button is found by its accessible name, which is the Chinese for "back".
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
    // The line must carry both the name given to lazyPad and the loader's own error message.
    expect(w.printed.some((l) => l.startsWith('BrokenPad could not be loaded:') && l.includes('Failed to fetch'))).toBe(true)
  })
})
