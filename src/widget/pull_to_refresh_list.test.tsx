// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COMPLETED_MS, PullToRefreshList, type PullToRefreshTexts } from './pull_to_refresh_list'

/**
 * Four different state texts let a test read the phase from the header, except that idle and
 * pulling both show `pull`; those two are told apart by `data-refresh-phase`.
 */
const TEXTS: PullToRefreshTexts = { pull: '下拉刷新', release: '放手刷新', refreshing: '刷新中...', completed: '刷新完成', updateAt: '最后刷新 %T' }

/**
 * The default `vi.fn()` is evaluated per call, so each rendered list gets its own tap counter.
 */
function renderList(onRefresh: () => void | Promise<unknown>, onRowTap = vi.fn()) {
  const view = render(
    <PullToRefreshList texts={TEXTS} time="2026-12-01 08:00:00" onRefresh={onRefresh}>
      <button type="button" onClick={onRowTap}>
        row
      </button>
    </PullToRefreshList>,
  )
  // `querySelector` returns the first match in the whole document, so no earlier list may still be
  // mounted here.
  const list = document.querySelector('.pull-list') as HTMLElement
  const header = document.querySelector('.pull-list-header') as HTMLElement
  return { list, header, row: screen.getByText('row'), onRowTap, unmount: view.unmount }
}

/** A drag from y 100 by `by` pixels, in steps, released or cancelled. */
function drag(target: HTMLElement, by: number, end: 'up' | 'cancel' | 'none' = 'up', pointerType = 'touch') {
  // The list ignores pointers that are not primary and mouse buttons other than 0, so both fields
  // are needed for the press to count.
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 100, isPrimary: true, pointerType, button: 0 })
  // With `by` 300 the moves reach y 175, 250, 325 and 400. Halved, the travel gives heights 37.5,
  // 75, 112.5 and 150, the last capped at 140, so the list is armed from the second move on.
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(target, { pointerId: 1, clientY: 100 + (by * step) / 4, pointerType })
  // The release position is not read by the list; the phase left by the last move decides whether
  // it refreshes.
  if (end === 'up') fireEvent.pointerUp(target, { pointerId: 1, clientY: 100 + by, pointerType })
  if (end === 'cancel') fireEvent.pointerCancel(target, { pointerId: 1, pointerType })
}

describe('PullToRefreshList', () => {
  // Fake timers hold the "completed" phase until a test advances the clock; promises still settle
  // by themselves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the caller\'s texts with the time filled in, and walks pull, release, refreshing, completed', async () => {
    // Assigned when `onRefresh` runs and builds its promise, so it can be called only after the
    // release.
    let finish!: () => void
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { list, header } = renderList(onRefresh)
    // The state and time lines are adjacent elements, so their texts join without a space.
    expect(header).toHaveTextContent('下拉刷新最后刷新 2026-12-01 08:00:00')

    // 60 px of travel gives a height of 30, half the threshold, and the pointer stays down for the
    // next move.
    drag(list, 60, 'none')
    expect(list.dataset.refreshPhase).toBe('pulling')
    expect(header).toHaveTextContent('下拉刷新')
    // Travel is now 160, so the height is 80, past the threshold of 60.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 260 })
    expect(header).toHaveTextContent('放手刷新')
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 260 })
    // The refresh runs up to its first `await` inside the pointer-up handler, so the call and the
    // new text can be checked at once.
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(header).toHaveTextContent('刷新中...')

    // The step to "completed" follows in a later microtask, which the awaited `act` lets run.
    await act(async () => finish())
    expect(header).toHaveTextContent('刷新完成')
    act(() => void vi.advanceTimersByTime(COMPLETED_MS))
    expect(list.dataset.refreshPhase).toBe('idle')
    expect(header.style.height).toBe('0px')
  })

  // Each row stops at a different point: 60 px reaches height 30 only, the cancelled pull is armed
  // but not released, and the upward drag drops the press at its first move, 75 px up.
  it.each([
    ['a short pull', 60, 'up'],
    ['a cancelled pull', 300, 'cancel'],
    ['a drag upward', -300, 'up'],
  ] as const)('%s does not refresh and folds the header', (_case, by, end) => {
    const onRefresh = vi.fn()
    const { list, header } = renderList(onRefresh)
    drag(list, by, end)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(list.dataset.refreshPhase).toBe('idle')
    expect(header.style.height).toBe('0px')
  })

  it('a mouse drag refreshes too; a refresh that ends at once, or fails, still completes', async () => {
    // The first refresh rejects and the second returns no promise at all; both must end in
    // "completed".
    const onRefresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(undefined)
    const { list, header } = renderList(onRefresh)
    drag(list, 300, 'up', 'mouse')
    await act(async () => {})
    expect(header).toHaveTextContent('刷新完成')
    // A new press is accepted only in the idle phase, so the header has to fold before the second
    // drag.
    act(() => void vi.advanceTimersByTime(COMPLETED_MS))

    drag(list, 300)
    await act(async () => {})
    expect(onRefresh).toHaveBeenCalledTimes(2)
    expect(header).toHaveTextContent('刷新完成')
  })

  it('a pull that starts on a row refreshes, though the row loses the finger when the list takes it; a lost list capture ends the pull', async () => {
    const onRefresh = vi.fn()
    const { list, row, header } = renderList(onRefresh)
    fireEvent.pointerDown(row, { pointerId: 1, clientY: 100, isPrimary: true, pointerType: 'touch' })
    // 20 px exceeds the 6 px slop, so the press becomes a pull here; the event reaches the list by
    // bubbling from the row.
    fireEvent.pointerMove(row, { pointerId: 1, clientY: 120, pointerType: 'touch' })
    // What the browser does once the list has taken the pointer: the row's implicit capture goes.
    fireEvent.lostPointerCapture(row, { pointerId: 1, pointerType: 'touch' })
    // Travel is still measured from the press at y 100: 200 px gives height 100. Had the row's
    // lost capture ended the press, this move would be ignored.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 300, pointerType: 'touch' })
    expect(list.dataset.refreshPhase).toBe('armed')
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 300, pointerType: 'touch' })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    await act(async () => {})
    act(() => void vi.advanceTimersByTime(COMPLETED_MS))

    drag(list, 300, 'none')
    // Now the list itself is the event's target, so the armed pull ends as if cancelled and the
    // call count stays at one.
    fireEvent.lostPointerCapture(list, { pointerId: 1, pointerType: 'touch' })
    expect(list.dataset.refreshPhase).toBe('idle')
    expect(header.style.height).toBe('0px')
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('no pull starts while the list is scrolled down, and a tap on a row stays a tap', () => {
    const onRefresh = vi.fn()
    const { list, row, onRowTap } = renderList(onRefresh)
    fireEvent.click(row)
    expect(onRowTap).toHaveBeenCalledTimes(1)

    list.scrollTop = 40
    // The touch action is recalculated in the scroll handler, hence the explicit event after
    // setting `scrollTop`.
    fireEvent.scroll(list)
    expect(list.style.touchAction).toBe('pan-x pan-y')
    // The same drag would refresh at the top; here the press is refused because `scrollTop` is 40.
    drag(list, 300)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('a refresh that ends after the list has gone starts no timer', async () => {
    let finish!: () => void
    const { list, unmount } = renderList(() => new Promise<void>((resolve) => (finish = resolve)))
    drag(list, 300)
    // Unmounting clears the fold timer, but none exists yet while the refresh is pending. Only the
    // mounted check after the `await` keeps a later one from starting.
    unmount()
    await act(async () => finish())
    expect(vi.getTimerCount()).toBe(0)
  })
})
