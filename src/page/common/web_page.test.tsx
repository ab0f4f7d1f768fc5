// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Messages } from '../../config/messages'
import { Loading } from '../../toolkit/loading'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { parseLocale, Translations } from '../../toolkit/translations'
import { WebPage } from './web_page'

/**
 * Mounts the navigator over two routes and pushes the web page on top of a plain home page, so
 * each case can look at the frame, the heading and the loading indicator together. Translations,
 * routes and the indicator live outside the rendered tree, which is why they are set up before
 * each case and reset after it.
 */
const Home = () => <div>home</div>

describe('WebPage', () => {
  beforeEach(() => {
    Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
    Navigator.setRoutes([
      { name: '/', page: Home },
      { name: '/common/web', page: WebPage },
    ])
    Navigator.start('/')
  })
  afterEach(() => {
    Navigator.resetForTests()
    Translations.resetForTests()
    Loading.dismiss()
  })

  it('shows an http address in a sandboxed frame under its title', () => {
    const { container } = render(<NavigatorView />)
    act(() => void Navigator.push('/common/web', { url: 'http://127.0.0.1:8787/privacy_policy/', title: '隐私政策' }))
    const frame = container.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/privacy_policy/')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    expect(screen.getByRole('heading')).toHaveTextContent('隐私政策')
    expect(Loading.isVisible).toBe(true)
    // Popping removes the page, and its effect's cleanup dismisses the indicator at once instead
    // of leaving it up until the 10 s time-out.
    act(() => Navigator.pop())
    expect(Loading.isVisible).toBe(false)
  })

  // Two ways to be refused: '' does not parse as a URL, while "javascript:alert(1)" parses but
  // fails the protocol check. A missing `url` is first turned into ''.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', '', undefined])('refuses %j', (url) => {
    const { container } = render(<NavigatorView />)
    act(() => void Navigator.push('/common/web', url === undefined ? {} : { url }))
    expect(container.querySelector('iframe')).toBeNull()
    expect(screen.getByText('Unknown error')).toBeInTheDocument()
    expect(screen.getByRole('heading')).toHaveTextContent('')
    expect(Loading.isVisible).toBe(false)
  })
})
