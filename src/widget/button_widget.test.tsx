// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ButtonWidget, type ButtonWidgetProps } from './button_widget'

const base: ButtonWidgetProps = {
  text: 'Connect',
  width: 120,
  height: 40,
  backgroundColor: '#2A98EA',
  textColor: '#FFFFFF',
  fontSize: 14,
  radius: 20,
}

describe('ButtonWidget', () => {
  afterEach(() => cleanup())

  it('puts the icon left of the label and runs onTap from anywhere on the box', () => {
    const onTap = vi.fn()
    render(<ButtonWidget {...base} image="assets/images/ic_add.png" imageGap={6} onTap={onTap} />)
    const button = screen.getByRole('button', { name: 'Connect' })
    // The first SPAN is the gap and the second the label. The icon's empty alt text keeps it out
    // of the accessible name, so the button is found as plain "Connect".
    expect([...button.children].map((c) => c.tagName)).toEqual(['IMG', 'SPAN', 'SPAN'])
    expect(button.lastElementChild).toHaveTextContent('Connect')
    // The click lands on the icon and bubbles up to the button, which holds the only handler.
    fireEvent.click(button.firstElementChild!)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // The width alone decides whether a border is drawn; without a colour it takes the background's,
  // here #2A98EA. With no width no colour is set either, so the style reads as empty.
  it.each([
    { name: 'no border width', props: {}, style: 'none', color: '' },
    { name: 'a border width without a colour', props: { borderWidth: 1 }, style: 'solid', color: '#2A98EA' },
    { name: 'a border width and colour', props: { borderWidth: 1, borderColor: '#F02727' }, style: 'solid', color: '#F02727' },
  ])('draws the border for $name', ({ props, style, color }) => {
    render(<ButtonWidget {...base} {...props} />)
    const button = screen.getByRole('button')
    expect([button.style.borderStyle, button.style.borderColor.toUpperCase()]).toEqual([style, color])
  })

  it('fills the row for an infinite width and does nothing without onTap', () => {
    render(<ButtonWidget {...base} width={Infinity} />)
    const button = screen.getByRole('button')
    expect(button.style.width).toBe('100%')
    // onTap is absent from the base props, so the click handler's optional call is skipped.
    expect(() => fireEvent.click(button)).not.toThrow()
  })
})
