// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastHost } from './toast'
import { ToastUtils } from '../utils/toast'

describe('toasts', () => {
  // The fake clock must be in place before a toast is shown, since showing one starts its timeout.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows one at a time, each for 2 s, and "no msg" without a text', () => {
    render(<ToastHost />)
    act(() => ToastUtils.toast('first'))
    expect(screen.getByRole('status')).toHaveTextContent('first')
    act(() => vi.advanceTimersByTime(1500))
    // The second toast arrives at 1500 ms and cancels the first one's timer, which would have
    // fired at 2000. Its own 2000 ms start here, so it is still up after 1999 and gone one
    // millisecond later, at 3500.
    act(() => ToastUtils.toast('second'))
    expect(screen.getAllByRole('status')).toHaveLength(1)
    expect(screen.getByRole('status')).toHaveTextContent('second')
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.getByRole('status')).toHaveTextContent('second')
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByRole('status')).toBeNull()
    act(() => ToastUtils.toast(undefined))
    expect(screen.getByRole('status')).toHaveTextContent('no msg')
  })
})
