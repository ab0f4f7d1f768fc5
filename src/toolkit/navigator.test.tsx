// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { attachBrowserBack, Navigator, NavigatorView, useBackHandler, useRouteArgs } from './navigator'

function Home() {
  return <div>home page</div>
}
function Detail() {
  const args = useRouteArgs()
  return <div>detail {String(args.id)}</div>
}
/**
 * The handler returns true, so `Navigator.back()` stops right after calling it and never reaches
 * the pop.
 */
function Locked() {
  useBackHandler(() => true)
  return <div>locked page</div>
}

describe('navigator view and the browser back button', () => {
  let detach: () => void = () => {}
  beforeEach(() => {
    Navigator.setRoutes([
      { name: '/', page: Home },
      { name: '/detail', page: Detail },
      { name: '/locked', page: Locked },
    ])
    // The route table must be installed first, because `start` looks the name up in it and opens
    // nothing when the lookup fails.
    Navigator.start('/')
    detach = attachBrowserBack(window)
  })
  afterEach(() => {
    // The popstate listener sits on the shared window; if it stayed, one press in the next test
    // would run `Navigator.back()` twice.
    detach()
    Navigator.resetForTests()
  })

  // Dispatching the event runs the popstate listener synchronously without moving the browser
  // history, and `act` flushes the re-render before the next check.
  function pressBack() {
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'))
    })
  }

  it('keeps lower pages mounted and pops on back', () => {
    render(<NavigatorView />)
    act(() => void Navigator.push('/detail', { id: 7 }))
    expect(screen.getByText('detail 7')).toBeInTheDocument()
    expect(screen.getByText('home page')).toBeInTheDocument()
    pressBack()
    expect(screen.queryByText('detail 7')).toBeNull()
    expect(Navigator.routes).toHaveLength(1)
    // With one route left, `back()` returns before popping, so the home page stays.
    pressBack()
    expect(screen.getByText('home page')).toBeInTheDocument()
  })

  it('a page that handles back itself, and a dialog that refuses it, stay', () => {
    render(<NavigatorView />)
    act(() => void Navigator.push('/locked'))
    pressBack()
    expect(Navigator.currentName).toBe('/locked')
    // Only the top route's handler is consulted, so here `refuseBack` alone stops the press;
    // `dismissible` matters just for taps on the barrier.
    act(() => void Navigator.showDialog(() => <div>must answer</div>, { refuseBack: true, dismissible: false }))
    pressBack()
    expect(screen.getByRole('dialog')).toHaveTextContent('must answer')
  })

  it('a tap outside a dismissible dialog closes it with no result', async () => {
    const { container } = render(<NavigatorView />)
    // The 'unset' start value makes the check below fail unless the dialog's own promise replaces
    // it and resolves with undefined.
    let result: Promise<unknown> = Promise.resolve('unset')
    act(() => {
      result = Navigator.showDialog(() => <div>question</div>)
    })
    fireEvent.click(container.querySelector('.nav-barrier')!)
    await expect(result).resolves.toBeUndefined()
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
