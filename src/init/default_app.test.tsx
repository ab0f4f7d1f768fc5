// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simKvControl } from '../platform/kv/sim'
import { simSqliteControl } from '../platform/sqlite/sim'
import { Registry } from '../toolkit/registry'
import { SpUtil } from '../utils/sp_util'
import { SqlUtil } from '../utils/sql_util'
import { DefaultApp } from './default_app'
import { RouteManager } from '../router/route_manager'

describe('start sequence', () => {
  beforeEach(() => {
    // DefaultApp mounts into `#root` and throws if it is missing, so the element must exist before
    // the run.
    document.body.innerHTML = '<div id="root"></div>'
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    SpUtil.resetForTests()
    SqlUtil.resetForTests()
    Registry.resetForTests()
  })

  it('shows the failure and retries into the first page when the database cannot be opened', async () => {
    const printed = vi.mocked(console.log)
    // Both failures are set up front, but initFirst awaits the preference store before it touches
    // the database, so this one stays pending until the second try.
    simSqliteControl.failNextOpen('no space left on device')
    simKvControl.failNextOpen('preference store locked')
    await act(async () => DefaultApp.run())
    // `run` does not return the promise of `start`, so the page has to be waited for.
    await screen.findByRole('alert')
    expect(screen.getByRole('alert')).toHaveTextContent('preference store locked')
    expect(printed.mock.calls.some(([line]) => String(line).includes('preference store locked'))).toBe(true)

    await act(async () => fireEvent.click(screen.getByRole('button')))
    // An alert is already on screen from the first try, so the wait is for its text to change.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('no space left on device'))
    expect(screen.getByRole('alert')).toHaveTextContent('The app could not open its local storage.')
    // The second try opened the preference store, so the third skips it and opens just the
    // database.
    expect(SpUtil.isOpen).toBe(true)

    await act(async () => fireEvent.click(screen.getByRole('button')))
    await waitFor(() => expect(document.querySelector('[data-route="/"] .splash-page')).not.toBeNull())
    expect(RouteManager.to.routes.items).toEqual(['/'])
  })
})
