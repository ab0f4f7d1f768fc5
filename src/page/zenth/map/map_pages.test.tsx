// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Translations } from '../../../toolkit/translations'
import { ws } from '../../../platform/ws'
import { SocketClient } from '../../../utils/socket_client'
import { COMPLETED_MS } from '../../../widget/pull_to_refresh_list'
import { useLanguage, ZH } from '../../../widget/widget_testing'
import { MapCreatePage } from './map_create_page'
import { MapDetailPage } from './map_detail_page'
import { MapListPage } from './map_list_page'
import { MapSavePage } from './map_save_page'

const plain = (name: string) => ({ name, page: () => <div data-plain={name} /> })

/**
 * Puts the page under test above '/home', so there is a route to return to, and registers its
 * possible destinations as plain pages. Fake timers must already be on, because the helper
 * advances the clock by a second.
 */
function open(route: string, page: () => React.ReactNode, args?: Record<string, unknown>) {
  // The filter drops the route under test from the plain ones, so that its name is registered
  // once, with the real page.
  Navigator.setRoutes([plain('/home'), { name: route, page }, ...['/zenth/map/detail', '/zenth/map/create', '/zenth/map/save'].filter((r) => r !== route).map(plain)])
  Navigator.start('/home')
  render(<NavigatorView />)
  act(() => void Navigator.push(route, args))
  // Past the push's entrance, which redraws the page once.
  act(() => void vi.advanceTimersByTime(1000))
}

/**
 * Looked up on each call, since pushes and pops change the top route during a test.
 */
const top = () => Navigator.routes.at(-1)!
/**
 * querySelectorAll returns document order, so the result also checks that the create card comes
 * first.
 */
const cards = () => [...document.querySelectorAll('[data-card]')].map((c) => (c as HTMLElement).dataset.card)

describe('Zenth map pages', () => {
  let lines: string[]
  beforeEach(() => {
    // Installed before anything renders, so that timers started by the pages run on the fake
    // clock.
    vi.useFakeTimers()
    useLanguage(ZH)
    lines = []
    setPrintSink((line) => lines.push(line))
  })
  afterEach(() => {
    // The tree is unmounted before the navigator and translations it uses are reset, and real
    // timers come back last, once no page is left to use the fake ones.
    cleanup()
    act(() => Navigator.resetForTests())
    Translations.resetForTests()
    setPrintSink(null)
    vi.useRealTimers()
  })

  it('the list shows the create card and four map cards; a pull completes and keeps the cards shown', async () => {
    // Months count from zero, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 1, 8, 30, 5))
    open('/zenth/map/list', MapListPage)
    expect(screen.getByText('地图管理')).toBeInTheDocument()
    expect(cards()).toEqual(['create', 'map', 'map', 'map', 'map'])
    // The last digit of the seconds is left open because open() moves the clock on by a second: a
    // time taken before that ends in 05, one taken after it in 06.
    expect(document.querySelector('.pull-list-header')).toHaveTextContent(/^下拉刷新最后刷新 2026-12-01 08:30:0\d$/)

    const list = document.querySelector('.pull-list') as HTMLElement
    // A pull of 200 px in two steps, from 100 to 300, released at the far end.
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100, isPrimary: true, pointerType: 'touch' })
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 200 })
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 })
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 300 })
    // An empty async act lets pending promise callbacks and the redraws they cause finish before
    // the text is read.
    await act(async () => {})
    expect(list).toHaveTextContent('刷新完成')
    // Five is the create card plus four map cards. The entries array already holds six by now, so
    // a redraw of the page would show up here as eight.
    expect(cards()).toHaveLength(5)
    // Also checked once the completed message has run its time, as the list's return to rest must
    // not redraw the page either.
    act(() => void vi.advanceTimersByTime(COMPLETED_MS))
    expect(cards()).toHaveLength(5)
  })

  it('a map card opens the detail with {"id": "id"}; the create card opens the create page', () => {
    open('/zenth/map/list', MapListPage)
    // The search is limited to the third card because the cards share one name; a search of the
    // whole screen would match several buttons.
    act(() => fireEvent.click(within(document.querySelectorAll<HTMLElement>('[data-card="map"]')[2]!).getByRole('button', { name: '地图1' })))
    expect([top().name, top().args]).toEqual(['/zenth/map/detail', { id: 'id' }])
    // Back to the list first, so that the create card is tapped from the same starting point.
    act(() => Navigator.pop())
    act(() => fireEvent.click(document.querySelector('[data-card="create"]')!))
    expect(top().name).toBe('/zenth/map/create')
  })

  it('"more" opens only the delete dialog, which a tap beside it does not close; its buttons only close it', () => {
    open('/zenth/map/list', MapListPage)
    const more = () => document.querySelector('[data-action="more"]')!
    act(() => fireEvent.click(more()))
    // A dialog route has no name, so its kind stands in for it in this list.
    expect(Navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/home', '/zenth/map/list', 'dialog'])
    expect(top().dismissible).toBe(false)
    expect(screen.getByText('确定要删除吗？')).toBeInTheDocument()
    expect(document.querySelector('.confirm-dialog-image')).toHaveAttribute('src', '/assets/images/ic_wifi_fail.png')
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })))
    act(() => fireEvent.click(more()))
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })))
    // Both buttons have been used by now, each on a freshly opened dialog; two routes left means
    // each one closed its dialog and opened nothing.
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home', '/zenth/map/list'])
    expect(cards()).toHaveLength(5)
  })

  it('the detail page reads its id and shows the picture and the name bar', () => {
    open('/zenth/map/detail', MapDetailPage, { id: 'id' })
    expect(screen.getByText('地图详情')).toBeInTheDocument()
    expect(screen.getByText('地图名称')).toBeInTheDocument()
    expect(document.querySelector('[data-page="MapDetailPage"]')).toHaveAttribute('data-map-id', 'id')
  })

  it('the create page only prints the chassis panel\'s commands, keeps its translation mode, and "完成" opens the save page', async () => {
    // Spied on the prototype, so that a call from whichever client instance would be noticed.
    const send = vi.spyOn(SocketClient.prototype, 'sendMessage')
    const connect = vi.spyOn(ws, 'connect')
    open('/zenth/map/create', MapCreatePage)
    expect(screen.getByText('请遥控设备扫描地图')).toBeInTheDocument()
    const left = document.querySelector('[data-action="turn-left"]')!
    // Holds the turn button for 150 ms of fake time, releases it and waits another 300 ms, so both
    // the repeated commands and those after the release are captured.
    act(() => void fireEvent.pointerDown(left, { pointerId: 5, pointerType: 'touch', button: 0 }))
    await act(async () => void (await vi.advanceTimersByTimeAsync(150)))
    act(() => void fireEvent.pointerUp(left, { pointerId: 5, pointerType: 'touch', button: 0 }))
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)))
    const sent = lines.filter((line) => line.startsWith('send------'))
    expect(sent.length).toBeGreaterThanOrEqual(3)
    // The final line must be the one with zeros, showing that nothing from the held button is
    // printed after it.
    expect(sent.at(-1)).toBe('send------G00,0,0')
    expect(send).not.toHaveBeenCalled()
    expect(connect).not.toHaveBeenCalled()

    const moveMode = () => document.querySelector('[data-switch="move-mode"] [role="switch"]')!
    expect(moveMode()).toHaveAttribute('aria-checked', 'false')
    act(() => fireEvent.click(moveMode()))
    // The switch shows what the page passes down, so this fails if the page does not store the
    // value reported by the panel.
    expect(moveMode()).toHaveAttribute('aria-checked', 'true')

    act(() => fireEvent.click(screen.getByRole('button', { name: '完成' })))
    expect(top().name).toBe('/zenth/map/save')
  })

  it('the save page takes a name, and its button does nothing', () => {
    open('/zenth/map/save', MapSavePage)
    const field = screen.getByPlaceholderText('请输入地图名称')
    act(() => fireEvent.input(field, { target: { value: '厨房' } }))
    expect(field).toHaveValue('厨房')
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })))
    // Unchanged routes after the tap show that the button neither closes the page nor opens
    // another.
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home', '/zenth/map/save'])
    expect(screen.getByText('您的地图已生成')).toBeInTheDocument()
  })
})
