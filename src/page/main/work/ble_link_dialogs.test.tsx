// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { showBleBreakDialog, showBleConnectFailDialog } from './ble_link_dialogs'

/**
 * The first name becomes the base route and the others are pushed in order, so the last one ends
 * on top. All names are registered before the start, and the pushes come after the render, inside
 * `act`, so the mounted view has caught up before a dialog is opened.
 */
function stack(...names: string[]) {
  Navigator.resetForTests()
  Navigator.setRoutes(names.map((name) => ({ name, page: () => <div>{name}</div> })))
  Navigator.start(names[0])
  render(<NavigatorView />)
  for (const name of names.slice(1)) act(() => void Navigator.push(name))
}

describe('BLE link dialogs', () => {
  afterEach(() => resetApp())

  it('the failure dialog offers only its confirm, which runs the given action', () => {
    useLanguage(EN)
    stack('/home')
    const onConfirm = vi.fn()
    act(() => showBleConnectFailDialog(onConfirm))
    expect(screen.getByRole('dialog')).toHaveTextContent('Unable to connect the device.')
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK'])
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Confirming runs `popUntil('/home')`, which takes off the dialog and the pad above "/home" but
  // keeps "/home" itself: four entries become two.
  it('the break dialog returns to "/home" over the pad', () => {
    useLanguage(EN)
    stack('/', '/home', '/remote/lumet/command/list')
    act(() => showBleBreakDialog())
    expect(screen.getByRole('dialog')).toHaveTextContent('Device disconnected!')
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/home'])
  })

  // The break row ignores the `action` it is handed, so for that row the unchanged route list is
  // what shows that its confirm did not run. For the failure row it is the mock.
  it.each<[string, (action: () => void) => void]>([
    ['failure', (action) => showBleConnectFailDialog(action)],
    ['break', () => showBleBreakDialog()],
  ])('a tap outside the %s dialog closes it without its action', (_name, open) => {
    useLanguage(EN)
    stack('/', '/home', '/remote/lumet/command/list')
    const action = vi.fn()
    act(() => open(action))
    const barrier = document.querySelector('.nav-barrier')
    expect(barrier).not.toBeNull()
    fireEvent.click(barrier!)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/home', '/remote/lumet/command/list'])
    expect(action).not.toHaveBeenCalled()
  })

  // The guard looks for the remembered route entry in `Navigator.routes`. The barrier tap removes
  // that entry, so the third call opens a dialog although the module variable still holds the old
  // one.
  it('a second break while the dialog is open shows no second one; once it is closed the next one shows', () => {
    useLanguage(EN)
    stack('/', '/home', '/remote/dovrin/command/list')
    act(() => showBleBreakDialog())
    act(() => showBleBreakDialog())
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    fireEvent.click(document.querySelector('.nav-barrier')!)
    expect(screen.queryByRole('dialog')).toBeNull()
    act(() => showBleBreakDialog())
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
  })
})
