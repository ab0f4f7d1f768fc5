// @vitest-environment happy-dom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ScreenHost, useWholeWindow } from './screen'

/**
 * Draws nothing: mounting it claims the whole window, and unmounting releases the claim through
 * the effect's cleanup.
 */
function WholeWindowPage({ unit }: { unit: number }) {
  useWholeWindow(true, unit)
  return null
}

describe('the screen host over its pages', () => {
  it('draws the overlay in the column, in the unit of the whole-window page on top while it is mounted', () => {
    // Set before the first render, because the host measures the window while rendering and no
    // resize event is sent here.
    window.innerWidth = 844
    window.innerHeight = 390
    const app = (shown: boolean) => <ScreenHost overlay={<i data-testid="overlay" />}>{() => shown && <WholeWindowPage unit={1.04} />}</ScreenHost>
    const { container, rerender } = render(app(false))
    const host = container.querySelector<HTMLElement>('.screen-host')!
    // A height of 390 caps the width at 219.375 px, making one design unit 0.585 px.
    const column = (390 * 9) / 16
    expect(host.querySelector('[data-testid="overlay"]')).not.toBeNull()
    expect(host.style.getPropertyValue('--overlay-u')).toBe(`${column / 375}px`)

    // The claim is made in an effect, so act flushes it and the host's re-render before the
    // checks.
    act(() => rerender(app(true)))
    expect(host.style.width).toBe('844px')
    expect(host.style.getPropertyValue('--overlay-u')).toBe('1.04px')

    act(() => rerender(app(false)))
    expect(host.style.width).toBe(`${column}px`)
    expect(host.style.getPropertyValue('--overlay-u')).toBe(`${column / 375}px`)
  })
})
