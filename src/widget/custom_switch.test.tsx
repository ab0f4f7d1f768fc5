// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CustomSwitch, SWITCH_OFF_KNOB, SWITCH_ON_KNOB } from './custom_switch'

/**
 * Reads the side from `data-position`, because the slide itself is styling that this test
 * environment does not animate.
 */
function knob() {
  // An image with an empty `alt` has no img role, so it is looked up by tag inside the switch.
  const img = screen.getByRole('switch').querySelector('img')!
  return { position: img.dataset.position, src: img.getAttribute('src') }
}

describe('CustomSwitch', () => {
  afterEach(() => cleanup())

  it.each([
    { value: false, reported: true, shown: { position: 'left', src: `/${SWITCH_OFF_KNOB}` } },
    { value: true, reported: false, shown: { position: 'right', src: `/${SWITCH_ON_KNOB}` } },
  ])('reports the opposite of $value and stays put until rebuilt', ({ value, reported, shown }) => {
    const onChanged = vi.fn()
    render(<CustomSwitch value={value} onChanged={onChanged} width={40} height={24} />)
    expect(knob()).toEqual(shown)
    fireEvent.click(screen.getByRole('switch'))
    // Comparing the whole call list checks the argument and also that there was just one call.
    expect(onChanged.mock.calls).toEqual([[reported]])
    // Nothing has rendered the switch again with a new `value`, so a knob that moved here would
    // mean the component keeps state of its own.
    expect(knob()).toEqual(shown)
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', String(value))
  })

  it('follows the value of the latest build', () => {
    const view = render(<CustomSwitch value={false} onChanged={() => {}} width={40} height={24} />)
    view.rerender(<CustomSwitch value onChanged={() => {}} width={40} height={24} activeColor="#00FF00" />)
    expect(knob().position).toBe('right')
    const track = screen.getByRole('switch').querySelector('.custom-switch-track') as HTMLElement
    // A DOM may give the colour back as written or normalised to rgb, so both forms pass.
    expect(track.style.backgroundColor.toLowerCase()).toMatch(/#00ff00|rgb\(0, 255, 0\)/)
  })
})
