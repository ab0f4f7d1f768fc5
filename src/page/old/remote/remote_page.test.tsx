// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ble } from '../../../platform/ble'
import { http } from '../../../platform/http'
import { objectStore } from '../../../platform/object_store'
import { serial } from '../../../platform/serial'
import { ws } from '../../../platform/ws'
import { RouteMap } from '../../../router/route_map'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { SocketClient } from '../../../utils/socket_client'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { REMOTE_TABS, RemotePage } from './remote_page'

// The page over "/home", in English: its texts stay Chinese. happy-dom lays nothing out, so a
// pointer's client position is a point of the joystick square or of the palette.
let printed: string[]

/**
 * Mounts the page as the app would, on top of "/home". The navigator is reset and given its routes
 * before it starts, and the view is rendered before the push so that the new route has somewhere
 * to appear. Tests use `RemotePage` directly unless they pass the lazily loaded page.
 */
function openRemote(page: ComponentType = RemotePage) {
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home" /> },
    { name: '/device/remote', page },
  ])
  Navigator.start('/home')
  render(<NavigatorView />)
  // The serial number stands in for the argument the detail page passes; the page does not read
  // it. `void` makes the callback return nothing, so `act` stays synchronous.
  act(() => void Navigator.push('/device/remote', { seriesNumber: 'SN-9' }))
}

/**
 * The `!` only quiets the type checker: a selector that matches nothing gives null, and the test
 * fails where the element is used.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!
const tab = (label: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name: label })))
/**
 * Fires `input`, the event React's `onChange` listens to for ranges and text fields. Numbers are
 * sent as strings, as a browser would.
 */
const slide = (input: Element, value: number | string) => act(() => void fireEvent.input(input, { target: { value: String(value) } }))
const tap = (element: Element) => act(() => void fireEvent.click(element))
/**
 * Picks only the cells, in page order, so the rules between them do not count.
 */
const readouts = (name: string) => [...document.querySelectorAll(`[data-readout="${name}"] .old-remote-cell`)].map((c) => c.textContent)
const iconNames = () => screen.getAllByRole('tab').map((t) => t.querySelector('img')!.getAttribute('src')!.replace('/assets/images/', ''))
const cameraSwitch = () => $('[data-switch="camera"] [role="switch"]')
/**
 * Found by its English label, so it relies on the language set in `beforeEach`.
 */
const hexField = () => screen.getByRole('textbox', { name: 'Colour code' }) as HTMLInputElement

// Each test starts with an empty list. The sink looks up `printed` when a line arrives, so both a
// new array and emptying it in place work.
beforeEach(() => {
  useLanguage(EN)
  printed = []
  setPrintSink((line) => printed.push(line))
})
afterEach(() => {
  resetApp()
  setPrintSink(null)
})

describe('prototype remote page', () => {
  it('its route loads the page on first use: "遥控器" over the five tabs, chassis first, in fixed Chinese', async () => {
    // Takes the page from the real route table, so a missing or renamed route fails here and not
    // only in the app.
    const route = RouteMap.getPages.find((r) => r.name === '/device/remote')!
    openRemote(route.page)
    // The page arrives asynchronously on this path, so the first check has to wait; the ones after
    // it can be immediate.
    await vi.waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('遥控器'))
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['底盘', '机械臂', '云台', '执行器', '灯条'])
    expect(screen.getByRole('tab', { name: '底盘' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('拖动蓝色圆点控制机器人方向')).toBeInTheDocument()
    // The English "Back" beside the Chinese texts shows that the app language is in force and that
    // the page's own texts do not follow it.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument()
  })

  it('the tab icons follow the current tab', () => {
    openRemote()
    // Goes through the tabs in order, so the light strip is the one left chosen for the literal
    // check after the loop.
    for (const [index, chosen] of REMOTE_TABS.entries()) {
      tab(chosen.label)
      expect(iconNames()).toEqual(REMOTE_TABS.map((t, i) => (i === index ? t.selected : t.normal).replace('assets/images/', '')))
      expect($('.old-remote-body').dataset.controller).toBe(String(index))
    }
    // Spells the file names out, since the loop compares the page only with its own table and
    // would not notice a wrong name in it.
    expect(iconNames()).toEqual([
      'ic_tab_chassis_normal.png',
      'ic_tab_arms_normal.png',
      'ic_tab_ptz_normal.png',
      'ic_tab_actuator_normal.png',
      'ic_tab_light_selected.png',
    ])
  })

  it('the arm sliders keep two decimals and show them; the angles show their degrees', () => {
    openRemote()
    tab('机械臂')
    const slider = (axis: string) => $(`input[data-axis="${axis}"]`)
    // With "any" the browser does not snap the value, so the two decimals must come from the
    // page's own rounding.
    for (const axis of ['x', 'y', 'z', 'roll', 'pitch', 'yaw']) expect(slider(axis)).toHaveAttribute('step', 'any')
    expect(readouts('length')).toEqual(['x 0.0 mm', 'y 0.0 mm', 'z 0.0 mm'])
    expect(readouts('angle')).toEqual(['Roll 0.0/0°', 'Pitch 0.0/0°', 'Yaw 0.0/0°'])
    slide(slider('x'), 12.3456)
    slide(slider('y'), 100)
    slide(slider('z'), -100)
    expect(readouts('length')).toEqual(['x 12.35 mm', 'y 100.0 mm', 'z -100.0 mm'])
    // The slider's value is rounded too, not just its text.
    expect(slider('x')).toHaveValue('12.35')
    slide(slider('roll'), -3.14)
    slide(slider('pitch'), 0.01)
    slide(slider('yaw'), -0.001)
    // 0.01 radians is about 0.57 degrees and must show 0°, so rounding to the nearest degree would
    // fail here. -0.001 becomes a negative zero at two decimals, and its sign is expected to stay,
    // unlike on the actuator slider.
    expect(readouts('angle')).toEqual(['Roll -3.14/-180°', 'Pitch 0.01/0°', 'Yaw -0.0/-0°'])
    expect([slider('y'), slider('z')].map((s) => s.getAttribute('aria-orientation'))).toEqual(['vertical', 'vertical'])
  })

  it('the actuator slider stops only at -1, -0.5, 0, 0.5 and 1', () => {
    openRemote()
    tab('执行器')
    const slider = $('input.old-remote-actuator-slider')
    expect(slider).toHaveAttribute('step', '0.5')
    expect($('[data-readout="actuator"]').textContent).toBe('执行器  0.0')
    const shown: string[] = []
    // Mixes exact stops with values between them and one past the end: -0.8 goes to -1, 0.74 back
    // to 0.5, and 2 to 1. -0.2 must read "0.0" without a minus sign.
    for (const value of [-1, -0.8, -0.5, -0.2, 0, 0.3, 0.5, 0.74, 1, 2]) {
      slide(slider, value)
      shown.push($('[data-readout="actuator"]').textContent!)
    }
    expect(shown).toEqual(['执行器  -1.0', '执行器  -1.0', '执行器  -0.5', '执行器  0.0', '执行器  0.0', '执行器  0.5', '执行器  0.5', '执行器  0.5', '执行器  1.0', '执行器  1.0'])
  })

  it('a tab chosen again starts afresh; a tap on the tab shown keeps its values', () => {
    openRemote()
    tab('机械臂')
    slide($('input[data-axis="x"]'), 40)
    slide($('input[data-axis="roll"]'), 1.57)
    // Choosing the tab already shown leaves the body's key as it was, so the controller stays
    // mounted and keeps its 40.
    tab('机械臂')
    expect(readouts('length')[0]).toBe('x 40.0 mm')
    // Going to another tab and back changes the key twice, which discards the old controller and
    // mounts a new one.
    tab('执行器')
    tab('机械臂')
    expect(readouts('length')).toEqual(['x 0.0 mm', 'y 0.0 mm', 'z 0.0 mm'])
    expect(readouts('angle')[0]).toBe('Roll 0.0/0°')

    tab('执行器')
    slide($('input.old-remote-actuator-slider'), 1)
    tab('云台')
    expect(cameraSwitch()).toHaveAttribute('aria-checked', 'true')
    // Switched off first, so that finding it on after the detour proves a reset and not merely an
    // untouched switch.
    tap(cameraSwitch())
    expect(cameraSwitch()).toHaveAttribute('aria-checked', 'false')
    tab('执行器')
    expect($('[data-readout="actuator"]').textContent).toBe('执行器  0.0')
    tab('云台')
    expect(cameraSwitch()).toHaveAttribute('aria-checked', 'true')

    tab('灯条')
    act(() => void fireEvent.input(hexField(), { target: { value: '00FF00' } }))
    expect(hexField()).toHaveValue('00FF00')
    tab('底盘')
    tab('灯条')
    // The picked green lived only in the picker; the page passes the same starting colour to every
    // new one.
    expect(hexField()).toHaveValue('FF2A98EA')
  })

  it('the camera head: the placeholder picture, and each direction group prints its one line', () => {
    openRemote()
    tab('云台')
    expect($('.old-remote-camera')).toHaveAttribute('src', '/assets/images/img_camera_placeholder.png')
    expect(screen.getByText('纵向40°')).toBeInTheDocument()
    expect(screen.getByText('横向-40°')).toBeInTheDocument()
    for (const direction of ['top', 'left', 'right', 'down']) {
      // Emptied for each direction, so the check below sees this group's lines alone.
      printed.length = 0
      tap($(`[data-direction="${direction}"]`))
      // A dispatched key event does not cause a click here, so the second line can only come from
      // the key handler.
      act(() => void fireEvent.keyDown($(`[data-direction="${direction}"]`), { key: 'Enter' }))
      expect(printed).toEqual([direction, direction])
    }
  })

  it('the light strip starts at 0xFF2A98EA; palette, sliders and hex field change it and print it', () => {
    openRemote()
    tab('灯条')
    const values = () => [...document.querySelectorAll('.color-readout')].map((r) => [...r.children].map((c) => c.textContent).join(' '))
    expect(hexField()).toHaveValue('FF2A98EA')
    // 2A, 98 and EA are 42, 152 and 234. The HSV value is 234/255, or 92%, and the HSL lightness
    // is the middle of 42 and 234 over 255, or 54%.
    expect(values()).toEqual(['RGB 42 152 234', 'HSV 206° 82% 92%', 'HSL 206° 82% 54%'])

    // The palette is 300 by 180: its top edge is white, the middle of its right edge the pure hue.
    const palette = $('.color-palette')
    // The press alone already picks a colour, before any move: the top edge gives white.
    act(() => void fireEvent.pointerDown(palette, { pointerId: 1, pointerType: 'touch', button: 0, clientX: 150, clientY: 0 }))
    act(() => void fireEvent.pointerMove(palette, { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 90 }))
    act(() => void fireEvent.pointerUp(palette, { pointerId: 1, pointerType: 'touch', button: 0 }))
    // After the finger is up its moves are not drags.
    act(() => void fireEvent.pointerMove(palette, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 180 }))
    // White has no hue of its own, yet the second colour is the pure form of the starting 206°, so
    // the hue outlives the trip through white. Lifting the finger prints nothing.
    expect(printed).toEqual(['0xFFFFFFFF', '0xFF0092FF'])

    printed.length = 0
    slide($('input.color-hue'), 120)
    // Half of 255 is 127.5, which rounds up to 0x80 in the alpha byte.
    slide($('input.color-alpha'), 0.5)
    expect(printed).toEqual(['0xFF00FF00', '0x8000FF00'])
    expect(hexField()).toHaveValue('8000FF00')

    printed.length = 0
    // A leading "#" is accepted, and six digits mean full opacity: the alpha goes from 80 back to
    // FF.
    act(() => void fireEvent.input(hexField(), { target: { value: '#808080' } }))
    expect(printed).toEqual(['0xFF808080'])
    // A grey keeps the hue the picker had.
    expect(values()[2]).toBe('HSL 120° 0% 50%')
    // Text that is not a colour prints nothing and leaves the last colour in place; leaving the
    // field puts that colour back as eight digits.
    act(() => void fireEvent.input(hexField(), { target: { value: '80zz' } }))
    expect(printed).toEqual(['0xFF808080'])
    act(() => void fireEvent.blur(hexField()))
    expect(hexField()).toHaveValue('FF808080')
  })

  it('nothing leaves the page: joystick, speed buttons, direction pad, switch, sliders and colours reach no port', () => {
    // The spies are set before the page opens, so a call made while it mounts would count too.
    // `sendMessage` is watched on the prototype to cover whichever client instance might be used.
    const calls = [
      vi.spyOn(ws, 'connect'),
      vi.spyOn(http, 'request'),
      vi.spyOn(http, 'download'),
      vi.spyOn(ble, 'connect'),
      vi.spyOn(ble, 'write'),
      vi.spyOn(serial, 'connect'),
      vi.spyOn(objectStore, 'put'),
      vi.spyOn(SocketClient.prototype, 'sendMessage'),
    ]
    openRemote()
    const knob = $('.rocker-knob')
    act(() => void fireEvent.pointerDown(knob, { pointerId: 3, pointerType: 'touch', button: 0, clientX: 95, clientY: 95 }))
    act(() => void fireEvent.pointerMove(knob, { pointerId: 3, pointerType: 'touch', clientX: 140, clientY: 40 }))
    // Shows that the drag really moved the knob; otherwise the silence of the ports would prove
    // nothing about the joystick.
    expect(knob.dataset.left).not.toBe('70')
    act(() => void fireEvent.pointerUp(knob, { pointerId: 3, pointerType: 'touch', button: 0 }))
    for (const label of ['加速', '减速', '定速', '停止']) tap(screen.getByRole('button', { name: label }))
    tab('机械臂')
    for (const axis of ['x', 'y', 'z', 'roll', 'pitch', 'yaw']) slide($(`input[data-axis="${axis}"]`), 1)
    tab('云台')
    for (const direction of ['top', 'left', 'right', 'down']) tap($(`[data-direction="${direction}"]`))
    tap(cameraSwitch())
    tab('执行器')
    slide($('input.old-remote-actuator-slider'), 0.5)
    tab('灯条')
    slide($('input.color-hue'), 90)
    act(() => void fireEvent.input(hexField(), { target: { value: '112233' } }))
    for (const call of calls) expect(call).not.toHaveBeenCalled()
    // The direction taps printed their lines and the colour its values: the page was used.
    expect(printed).toEqual(expect.arrayContaining(['top', 'left', 'right', 'down', '0xFF112233']))
  })
})
