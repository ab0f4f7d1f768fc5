// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { UpdateDialog, type UpdateDialogOptions } from './update_dialog'

const Home = () => <div>home</div>

/**
 * Varies what the tests care about, `force` and the update callback, and fixes the rest. The
 * default `vi.fn()` is evaluated on each call, so tests that leave it out do not share a mock.
 */
function options(force: boolean, onUpdate = vi.fn()): UpdateDialogOptions {
  return {
    cancelText: 'Cancel',
    force,
    onUpdate,
    progressBackground: '#D4EAFB',
    title: 'Do you want to upgrade to version V1.2.0',
    updateText: 'Upgrade',
    content: 'Faster pads',
  }
}

describe('update dialog', () => {
  // `Navigator` is shared by the tests, so the routes are set and started before a test renders
  // `NavigatorView`, and reset after it.
  beforeEach(() => {
    Navigator.setRoutes([{ name: '/', page: Home }])
    Navigator.start('/')
  })
  afterEach(() => Navigator.resetForTests())

  it('not forced: the close icon closes it, the barrier and back do not', async () => {
    const { container } = render(<NavigatorView />)
    let dialog!: UpdateDialog
    act(() => {
      dialog = UpdateDialog.showUpdate(options(false))
    })
    expect(screen.getByRole('dialog')).toHaveTextContent('Do you want to upgrade to version V1.2.0')
    fireEvent.click(container.querySelector('.nav-barrier')!)
    act(() => Navigator.back())
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    // The awaited `act` lets the redraw after the click finish before the dialog is looked up
    // again.
    await act(async () => fireEvent.click(screen.getByLabelText('Cancel')))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(dialog.isShowing).toBe(false)
    // The click has already cleared `_showing`, so a second dismiss stops at its guard and
    // resolves to false without touching the routes.
    await expect(dialog.dismiss()).resolves.toBe(false)
  })

  it('forced: no close icon, nothing closes it, and a second show is refused', async () => {
    const { container } = render(<NavigatorView />)
    let dialog!: UpdateDialog
    act(() => {
      dialog = UpdateDialog.showUpdate(options(true))
    })
    expect(screen.queryByLabelText('Cancel')).toBeNull()
    fireEvent.click(container.querySelector('.nav-barrier')!)
    act(() => Navigator.back())
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    // `show` returns false while `_showing` is set, before it reaches `Navigator.showDialog`, so
    // no second dialog route is added.
    await expect(dialog.show()).resolves.toBe(false)
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
  })

  it('the update button gives way to the bar, which follows progress and an unknown total', () => {
    const onUpdate = vi.fn()
    render(<NavigatorView />)
    let dialog!: UpdateDialog
    act(() => {
      dialog = UpdateDialog.showUpdate(options(false, onUpdate))
    })
    // The click just calls `onUpdate`. The button stays until `update` moves the progress from its
    // initial -1 to 0 or more, or to NaN.
    fireEvent.click(screen.getByText('Upgrade'))
    expect(onUpdate).toHaveBeenCalledTimes(1)
    act(() => dialog.update(0.456))
    expect(screen.queryByText('Upgrade')).toBeNull()
    // The label truncates: 0.456 * 100 is about 45.6 and shows as 45%, where rounding would give
    // 46%.
    expect(screen.getByRole('progressbar')).toHaveTextContent('45%')
    act(() => dialog.update(Number.NaN))
    expect(screen.getByRole('progressbar')).toHaveTextContent('')
    // NaN >= 0 is false, so `UpdateWidget` tests for NaN separately. Without that test an unknown
    // total would bring the button back in the middle of a download.
    expect(screen.queryByText('Upgrade')).toBeNull()
    act(() => dialog.update(1))
    expect(screen.getByRole('progressbar')).toHaveTextContent('100%')
  })
})
