// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../toolkit/navigator'
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog'
import { EN, renderApp, resetApp, useLanguage, ZH } from './widget_testing'

/**
 * Opens the dialog through the real `Navigator`, because `ConfirmDialog` needs a route of its own
 * to remove. The returned promise settles when that route goes away.
 */
function open(props: ConfirmDialogProps): Promise<unknown> {
  // TypeScript cannot tell that `act` runs its callback at once, so the variable needs a first
  // value. If the dialog were never opened, a test awaiting the promise would get this text
  // instead of undefined and fail.
  let closed: Promise<unknown> = Promise.resolve('never opened')
  // `act` flushes the render, so the queries that follow already find the dialog.
  act(() => {
    closed = Navigator.showDialog(() => <ConfirmDialog {...props} />)
  })
  return closed
}

describe('ConfirmDialog', () => {
  afterEach(() => {
    cleanup()
    resetApp()
  })

  it.each([
    { button: 'OK', showCancel: false, runs: 'onConfirm' },
    { button: 'OK', showCancel: true, runs: 'onConfirm' },
    { button: 'Cancel', showCancel: true, runs: 'onCancel' },
  ] as const)('$button (showCancel $showCancel) closes the dialog, then runs $runs', ({ button, showCancel, runs }) => {
    useLanguage(EN)
    renderApp(() => 'page')
    const seen: string[] = []
    // Takes its snapshot while the click handler is still running, which is what makes the order
    // of closing and calling back observable.
    const record = (name: string) => () => seen.push(`${name}: dialog open=${screen.queryByRole('dialog') !== null}, routes=${Navigator.routes.length}`)
    open({ title: 'Delete it?', showCancel, onConfirm: record('onConfirm'), onCancel: record('onCancel') })
    expect(screen.getByRole('dialog')).toHaveTextContent('Delete it?')
    fireEvent.click(screen.getByRole('button', { name: button }))
    // The route list is already down to the page (2 routes minus 1), while React has not yet
    // committed the removal, so the dialog is still in the document. A callback run before the
    // removal would record routes=2. The single entry also shows that the other callback stayed
    // silent.
    expect(seen).toEqual([`${runs}: dialog open=true, routes=1`])
    // `fireEvent` flushes React's updates before it returns, so by now the dialog has left the
    // document too.
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('shows the confirm button alone when showCancel is false', () => {
    useLanguage(EN)
    renderApp(() => 'page')
    open({ title: 'Lost the link', image: 'assets/images/ic_wifi_fail.png', showCancel: false })
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(['OK'])
  })

  it.each([
    { locale: ZH, confirm: '确认', cancel: '取消' },
    { locale: EN, confirm: 'OK', cancel: 'Cancel' },
  ])('labels the buttons "$confirm" and "$cancel" by default', ({ locale, confirm, cancel }) => {
    useLanguage(locale)
    renderApp(() => 'page')
    open({ title: 'x', showCancel: true })
    // The order matters as well as the labels: cancel comes before confirm in the document.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([cancel, confirm])
  })

  it('uses the given confirm text', () => {
    useLanguage(EN)
    renderApp(() => 'page')
    open({ title: 'x', showCancel: false, confirmText: 'Back home' })
    expect(screen.getByRole('button')).toHaveTextContent('Back home')
  })

  it('without callbacks only closes itself, leaving the page', async () => {
    useLanguage(EN)
    // With a second page under the dialog, a close that removed one route too many would show up
    // as a missing '/next'.
    renderApp(() => 'page', { next: () => 'next page' })
    const closed = open({ title: 'x', showCancel: true })
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/next'])
    await expect(closed).resolves.toBeUndefined()
  })

  it('closes its own dialog even when another dialog lies above it', () => {
    useLanguage(EN)
    renderApp(() => 'page')
    const onConfirm = vi.fn()
    open({ title: 'first', showCancel: false, onConfirm })
    // Keeps the route object and not its index: index 0 is the page and 1 the first dialog, but
    // once that is removed index 1 belongs to the second.
    const first = Navigator.routes[1]!
    act(() => {
      void Navigator.showDialog(() => <div>second</div>)
    })
    const buttons = screen.getAllByRole('button', { name: 'OK' })
    // The event goes straight to the button, so the dialog lying above cannot intercept it as it
    // would a real pointer.
    fireEvent.click(buttons[0]!)
    expect(Navigator.routes).not.toContain(first)
    expect(screen.getByText('second')).toBeInTheDocument()
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })
})
