// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../toolkit/navigator'
import { CommonWidget } from './common_widget'
import { TitleWidget } from './title_widget'
import { EN, renderApp, resetApp, useLanguage } from './widget_testing'

// The tests tell the two back behaviours apart by the route names left in the Navigator: the
// default action removes "/next", while a given `onBack` leaves it in place.
describe('TitleWidget', () => {
  afterEach(() => {
    // The tree is unmounted first, so no title bar is still rendered when the app state is reset.
    cleanup()
    resetApp()
  })

  it('leaves the page from the back icon when no onBack is given', () => {
    useLanguage(EN)
    // The page under test sits on top of a home page, so going back has a route to return to.
    renderApp(() => 'home', { next: () => <TitleWidget title="Robots" /> })
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/'])
  })

  it('runs onBack instead and keeps the page', () => {
    useLanguage(EN)
    const onBack = vi.fn()
    renderApp(() => 'home', { next: () => <TitleWidget title="Robots" onBack={onBack} /> })
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/next'])
  })

  // Text and icon are two forms of the same right-hand button. The icon shows no words, so the
  // test finds it by `rightIconLabel`.
  it.each([
    { name: 'right text', props: { rightText: 'Save' }, button: 'Save' },
    { name: 'right icon, named by what it does', props: { rightIcon: 'assets/images/ic_setting.png', rightIconLabel: 'Device settings' }, button: 'Device settings' },
  ])('runs onRightTap from the $name', ({ props, button }) => {
    useLanguage(EN)
    const onRightTap = vi.fn()
    renderApp(() => <TitleWidget title="t" showBack={false} {...props} onRightTap={onRightTap} />)
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: button }))
    expect(onRightTap).toHaveBeenCalledTimes(1)
  })

  it('CommonWidget puts the title bar with the default back action over its body', () => {
    useLanguage(EN)
    // No back handler is passed, so the click below must fall through to the title bar's own
    // default and remove the page.
    renderApp(() => 'home', { next: () => <CommonWidget title="About" rightText="languages" child={<p>body</p>} /> })
    expect(screen.getByRole('heading')).toHaveTextContent('About')
    expect(screen.getByText('body')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/'])
  })
})
