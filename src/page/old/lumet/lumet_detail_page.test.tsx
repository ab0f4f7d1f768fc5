// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { VersionEntity } from '../../../model/version_entity'
import { LUMET_NOTIFY_UUID } from '../../../platform/ble/sim_peripherals'
import { simBleControl } from '../../../platform/ble/sim'
import { Loading } from '../../../toolkit/loading'
import { Navigator } from '../../../toolkit/navigator'
import { BleUtil } from '../../../utils/ble_util'
import { BOARD, endLumetWorld, linkBoard, lumetWorld, openOn, routeNames, settle, type LumetWorld } from './lumet_testing'

const DETAIL = '/lumet/detail'

let w: LumetWorld
beforeEach(() => {
  // A new world for each test, so toasts, requests and stored characteristics do not carry over.
  w = lumetWorld()
  w.cloud.answer('GET /version/latest', () => VersionEntity.fromJson({ latest: true }))
})
afterEach(() => endLumetWorld())

const battery = () => screen.getByTestId('battery').getAttribute('src')
/**
 * Querying for all dialogs gives an empty list when none is open, so the same helper proves
 * absence, a single dialog and its exact text.
 */
const dialogText = () => screen.queryAllByRole('dialog').map((d) => d.textContent)
/**
 * Wrapped in `act` because a battery value redraws the page, and the icon is read straight
 * afterwards.
 */
const notify = (bytes: number[]) => act(() => void simBleControl.notify(BOARD, LUMET_NOTIFY_UUID, bytes))

describe('Lumet detail page', () => {
  // The rows sit on both sides of each limit: 5 and 6, 25 and 26, 50 and 51, 75 and 76. A value
  // above 100, such as 180, keeps the fullest icon.
  it.each<[number[], string]>([
    [[0], '0_5'],
    [[5], '0_5'],
    [[6], '6_25'],
    [[25], '6_25'],
    [[26], '26_50'],
    [[50], '26_50'],
    [[51], '51_75'],
    [[75], '51_75'],
    [[76], '75_100'],
    [[100], '75_100'],
    [[180], '75_100'],
    // Only the first byte counts.
    [[30, 99, 1], '26_50'],
  ])('a battery value %j shows the %s icon', async (bytes, icon) => {
    // The link comes first: the page looks for the device and its battery characteristic once,
    // when it mounts.
    await linkBoard(w)
    await openOn(DETAIL)
    notify(bytes)
    expect(battery()).toContain(`ic_battery_${icon}.png`)
  })

  it('opened on a linked board: 100 before any value, the characteristics stored again, the success toast and no dialog', async () => {
    await linkBoard(w)
    // Only the write characteristic is taken away. The battery one stays, so the page still finds
    // something to watch, and its service discovery has to put this one back.
    w.g.lumetWriteCharacteristic = undefined
    await openOn(DETAIL)
    expect(battery()).toContain('ic_battery_75_100.png')
    // A single toast: the state listener reports the existing link as connected on opening,
    // without any reconnect.
    expect(w.toasts).toEqual(['连接成功'])
    expect(w.g.lumetWriteCharacteristic).toBeDefined()
    expect(dialogText()).toEqual([])
    expect(simBleControl.isNotifying(BOARD, LUMET_NOTIFY_UUID)).toBe(true)
    expect(screen.getByTestId('device-address')).toHaveTextContent(`MAC:${BOARD}`)
    expect(screen.getByText('Velkast_Lumet_Board')).toBeInTheDocument()
    // An empty value says nothing: the level stays.
    notify([40])
    notify([])
    // The 40 still decides the icon, 26 to 50. Had the empty value been taken as a level, the icon
    // would have changed.
    expect(battery()).toContain('ic_battery_26_50.png')
  })

  it.each<[string, (w: LumetWorld) => Promise<void>]>([
    ['the board is not linked', async (w) => {
      await linkBoard(w)
      // The device stays stored after the disconnect, so the page does start watching it, and the
      // dialog comes from the state it is told.
      await act(() => BleUtil.disconnect(w.g.bleDevice))
    }],
    ['no board was ever linked', async () => {}],
    ['no battery characteristic is stored', async (w) => {
      await linkBoard(w)
      // The board is still linked here, but without this characteristic the page stops before it
      // watches anything and shows the dialog directly.
      w.g.lumetNotifyCharacteristic = undefined
    }],
  ])('opened when %s: the disconnect dialog at once, which neither a tap outside nor back closes', async (_case, setUp) => {
    await setUp(w)
    await openOn(DETAIL)
    expect(dialogText()).toEqual(['提示！设备断开连接！重新连接'])
    // This dialog is opened as not dismissible, so the back and the tap on the barrier must leave
    // exactly one in place.
    act(() => Navigator.back())
    fireEvent.click(document.querySelector('.nav-barrier') ?? document.body)
    expect(dialogText()).toHaveLength(1)
    expect(w.toasts).toEqual([])
  })

  it('a drop opens the dialog; a reconnect rediscovers, toasts, and the battery moves again on the new characteristic', async () => {
    await linkBoard(w)
    await openOn(DETAIL)
    // Kept for comparing identity later: a reconnect has to store a newly discovered
    // characteristic, not go on with this one.
    const before = w.g.lumetNotifyCharacteristic
    act(() => void simBleControl.drop(BOARD))
    expect(dialogText()).toEqual(['提示！设备断开连接！重新连接'])
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }))
    // The connect starts inside the tap, under the overlay, and the dialog is gone at once.
    expect(simBleControl.log.at(-1)).toBe(`connect ${BOARD}`)
    expect(Loading.isVisible).toBe(true)
    expect(dialogText()).toEqual([])
    await settle(100)
    expect(Loading.isVisible).toBe(false)
    // One toast from opening on the linked board and one from the reconnect.
    expect(w.toasts).toEqual(['连接成功', '连接成功'])
    expect(w.g.lumetNotifyCharacteristic).not.toBe(before)
    expect(simBleControl.isNotifying(BOARD, LUMET_NOTIFY_UUID)).toBe(true)
    // Proves that the listener moved too. The drop marked the battery as not listened to, so the
    // discovery after the reconnect subscribes again; 12 then falls in 6 to 25.
    notify([12])
    expect(battery()).toContain('ic_battery_6_25.png')
  })

  it('opened without a link to watch, a reconnect links, watches and listens to the battery', async () => {
    await linkBoard(w)
    // Taken away before the page opens, so the page returns early and registers no state listener.
    // The reconnect then has to set one up itself.
    w.g.lumetNotifyCharacteristic = undefined
    await act(() => BleUtil.disconnect(w.g.bleDevice))
    await openOn(DETAIL)
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }))
    await settle(100)
    expect(w.toasts).toEqual(['连接成功'])
    notify([60])
    expect(battery()).toContain('ic_battery_51_75.png')
    // A second dialog can only come from the state listener, so this proves that the reconnect
    // registered it.
    act(() => void simBleControl.drop(BOARD))
    expect(dialogText()).toEqual(['提示！设备断开连接！重新连接'])
  })

  it.each<[string, boolean, (string | null)[]]>([
    ['"/lumet/home" is on the stack', true, ['/home', '/lumet/home']],
    ['only "/home" is', false, ['/home']],
  ])('a failed reconnect offers the way home, which lands where %s', async (_case, lumetHome, stack) => {
    await linkBoard(w)
    await openOn(DETAIL, { lumetHome })
    // Set before the tap, so the connect it starts is rejected. The drop itself only opens the
    // first dialog.
    simBleControl.update(BOARD, { connect: 'fail' })
    act(() => void simBleControl.drop(BOARD))
    fireEvent.click(screen.getByRole('button', { name: '重新连接' }))
    await settle(100)
    expect(Loading.isVisible).toBe(false)
    // No second disconnect dialog beside the failure.
    expect(dialogText()).toEqual(['提示！重新连接失败！返回主页'])
    // The failure dialog cannot be dismissed by back either; its button is the one way on.
    act(() => Navigator.back())
    expect(dialogText()).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '返回主页' }))
    expect(routeNames()).toEqual(stack)
  })

  it.each<[string, () => void]>([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['"断开"', () => fireEvent.click(screen.getByRole('button', { name: '断开' }))],
    ['the system back', () => act(() => Navigator.back())],
    ['the guide tab\'s back icon', () => {
      fireEvent.click(screen.getByRole('tab', { name: '操作说明' }))
      const guide = document.querySelector<HTMLElement>('[data-page="LumetOperationListPage"]')!
      fireEvent.click(within(guide).getByRole('button', { name: 'Back' }))
    }],
  ])('%s only asks; "取消" stays, "确定" disconnects and leaves with no dialog after it', async (_case, leave) => {
    w.cloud.answer('GET /scheme', () => [])
    await linkBoard(w)
    await openOn(DETAIL)
    leave()
    expect(routeNames()).toEqual(['/home', DETAIL, null])
    expect(dialogText()).toEqual(['提示！确认断开设备连接吗？取消确定'])
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(routeNames()).toEqual(['/home', DETAIL])
    leave()
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await settle(400)
    expect(routeNames()).toEqual(['/home'])
    expect(simBleControl.isConnected(BOARD)).toBe(false)
    expect(dialogText()).toEqual([])
  })

  it('the tabs: the editor without arguments, and the guides asked for without a model', async () => {
    w.cloud.answer('GET /scheme', () => [])
    await linkBoard(w)
    await openOn(DETAIL)
    expect(screen.getByRole('tab', { name: '动作编辑器' })).toHaveAttribute('aria-selected', 'true')
    const hold = screen.getByRole('button', { name: /Long press to run/ })
    fireEvent.pointerDown(hold, { pointerId: 1, pointerType: 'touch', button: 0 })
    fireEvent.pointerUp(hold, { pointerId: 1, pointerType: 'touch', button: 0 })
    await settle()
    // Press and release each write one frame. With no values set in the editor, the action frame
    // is twelve zeros as well and looks the same as the stop frame.
    expect(simBleControl.writtenTo(BOARD)).toEqual([Array(12).fill(0), Array(12).fill(0)])
    fireEvent.click(screen.getByRole('tab', { name: '操作说明' }))
    await settle()
    // The guide tab is rendered without a model, so the request carries `command` as undefined.
    expect(w.cloud.of('/scheme').map((r) => r.params)).toEqual([{ command: undefined }])
    fireEvent.click(screen.getByRole('button', { name: '遥控器' }))
    await settle(400)
    expect(Navigator.currentName).toBe('/lumet/remote')
  })
})
