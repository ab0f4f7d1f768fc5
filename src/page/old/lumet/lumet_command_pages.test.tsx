// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommandEntity } from '../../../model/command_entity'
import { RemoteEntity } from '../../../model/remote_entity'
import { simBleControl } from '../../../platform/ble/sim'
import { LUMET_WRITE_UUID } from '../../../platform/ble/sim_peripherals'
import { Navigator } from '../../../toolkit/navigator'
import { CloudFailure } from '../../main/work/work_testing'
import { cell, hide, pointer } from '../../remote/pad_testing'
import { BOARD, endLumetWorld, linkBoard, lumetWorld, openOn, routeNames, settle, type LumetWorld } from './lumet_testing'

const PAD = '/lumet/command'
const CONFIG = '/lumet/command/config'
/**
 * The frame that ends a hold: as long as a button's frame, with all 12 bytes zero.
 */
const STOP = Array(12).fill(0)

let w: LumetWorld
/**
 * What the simulated cloud lists. The answer below reads this variable at each request, so a test
 * changes the next load by assigning a new array.
 */
let served: CommandEntity[]
/**
 * Buttons belong to remote 7, the one chosen in the set-up, and sort by their id.
 */
const button = (id: number, name: string, content: string, isConfig = 1) => CommandEntity.create({ id, name, content, isConfig, controlId: 7, sortId: id })
beforeEach(async () => {
  w = lumetWorld()
  // One of each kind the pad tells apart: two configured buttons, one unconfigured, and one with
  // content but a flag that is neither 0 nor 1.
  served = [button(1, 'Go', '100,100,0,0,0,0'), button(2, 'Grip', '0,0,0,0,0,-128'), button(3, '', '', 0), button(4, 'Odd flag', '5,0,0,0,0,0', 2)]
  // Each answer rebuilds the entities from their maps, so a page does not work on the test's own
  // objects.
  w.cloud.answer('GET /controlbutton/list', () => served.map((c) => CommandEntity.fromJson(c.toJson())))
  w.cloud.answer('POST /controlbutton/add', () => 'Operation successful')
  w.cloud.answer('POST /controlbutton/delete', () => 'Operation successful')
  w.g.lumetRemote = RemoteEntity.create({ id: 7, name: 'Old pad' })
  // Linked before any page opens; the test without a board takes the characteristic away again.
  await linkBoard(w)
})
afterEach(() => endLumetWorld())

const frames = () => simBleControl.writtenTo(BOARD, LUMET_WRITE_UUID)
/**
 * Each of the six values in a button's content becomes two bytes, the size and then a sign mark: 2
 * for above zero, 1 for below, 0 for zero. So '100,100,0,0,0,0' starts 100, 2, 100, 2.
 */
const GO = [100, 2, 100, 2, 0, 0, 0, 0, 0, 0, 0, 0]
/**
 * The last value, -128, gives the final pair 128, 1: the size is sent without its sign, which the
 * second byte carries.
 */
const GRIP = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 128, 1]
const loads = () => w.cloud.of('/controlbutton/list').length
const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!

describe('old Lumet pad', () => {
  it('loads the chosen remote\'s buttons and draws them: a configured one with its mark and caption, the others with the placeholder', async () => {
    await openOn(PAD)
    expect(w.cloud.of('/controlbutton/list').map((r) => r.params)).toEqual([{ control_id: 7 }])
    expect(page(PAD).querySelector('h1')).toHaveTextContent('Old pad')
    // Button 4 has the name 'Odd flag' yet shows the placeholder, because only a flag of exactly 1
    // is drawn as configured.
    expect([...page(PAD).querySelectorAll('.lumet-cell-name')].map((n) => n.textContent)).toEqual(['Go', 'Grip', '未配置按钮', '未配置按钮'])
    // Mark and caption are in the document for every cell checked and differ only in their inline
    // visibility, so looking for the elements would prove nothing.
    const shown = (id: number, selector: string) => (cell(id).querySelector<HTMLElement>(selector)!.style.visibility === 'visible' ? 'shown' : 'hidden')
    expect([1, 3, 4].map((id) => [shown(id, '.lumet-cell-mark'), shown(id, '.lumet-cell-caption')])).toEqual([
      ['shown', 'shown'],
      ['hidden', 'hidden'],
      ['hidden', 'hidden'],
    ])
    expect(cell(1)).toHaveTextContent('长按执行')
  })

  it('a quick tap writes the frame, then the 12 zeros; while held the cell shows the release caption', async () => {
    await openOn(PAD)
    const id = pointer.down(1)
    await settle()
    expect(cell(1)).toHaveClass('lumet-cell-pressed')
    expect(cell(1)).toHaveTextContent('松开停止')
    // Only the button's frame so far: the stop belongs to the release, not to the press.
    expect(frames()).toEqual([GO])
    pointer.up(1, id)
    // Browsers report a lost capture after a pointer goes up, so one release yields two ending
    // events; the second must not send another stop.
    pointer.lostCapture(1, id)
    await settle()
    expect(frames()).toEqual([GO, STOP])
    expect(cell(1)).not.toHaveClass('lumet-cell-pressed')
  })

  // Ways a hold can end without the finger being lifted. Each has to send the stop frame, or the
  // board would be left with the button's frame as the last one written.
  it.each<[string, (id: number) => void]>([
    ['a cancel', (id) => pointer.cancel(1, id)],
    ['a lost capture', (id) => pointer.lostCapture(1, id)],
    ['the page hidden', () => hide()],
    ['the page closed', () => act(() => Navigator.pop())],
  ])('%s ends a hold with the stop frame, once', async (_case, end) => {
    await openOn(PAD)
    const id = pointer.down(1)
    end(id)
    await settle(400)
    expect(frames()).toEqual([GO, STOP])
  })

  it('two fingers on two cells send two frames; lifting either sends the stop frame', async () => {
    await openOn(PAD)
    const first = pointer.down(1)
    const second = pointer.down(2)
    await settle()
    expect(frames()).toEqual([GO, GRIP])
    // The stop goes out although the first finger is still down; that cell keeps its pressed look
    // and its frame is not sent again. Lifting the first finger then sends a second stop.
    pointer.up(2, second)
    await settle()
    expect(frames()).toEqual([GO, GRIP, STOP])
    expect(cell(1)).toHaveClass('lumet-cell-pressed')
    pointer.up(1, first)
    await settle()
    expect(frames()).toEqual([GO, GRIP, STOP, STOP])
  })

  // Touch and drawing judge the flag differently: a press is refused only for 0, so button 4 acts
  // although it looks unconfigured. Its content '5,0,0,0,0,0' gives the pair 5, 2.
  it('an unconfigured cell ignores touches; a flag other than 0 and 1 still acts', async () => {
    await openOn(PAD)
    pointer.tap(3)
    await settle()
    expect(frames()).toEqual([])
    pointer.tap(4)
    await settle()
    expect(frames()).toEqual([[5, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], STOP])
  })

  it('without a linked board nothing is written and the cell does not look pressed', async () => {
    // Cleared before the page opens, so the press finds nothing to write to. The release must stay
    // silent too, since no frame went out that needs a stop.
    w.g.lumetWriteCharacteristic = undefined
    await openOn(PAD)
    const id = pointer.down(1)
    await settle()
    expect(cell(1)).not.toHaveClass('lumet-cell-pressed')
    pointer.up(1, id)
    await settle()
    expect(frames()).toEqual([])
  })

  it('"配置" opens the configuration page; however it closes, the pad reloads', async () => {
    await openOn(PAD)
    fireEvent.click(screen.getByRole('button', { name: '配置' }))
    await settle(400)
    expect(Navigator.currentName).toBe(CONFIG)
    // Changed while the configuration page is open: the pad can show a single cell only if it
    // loads again on return.
    served = [button(1, 'Go', '100,100,0,0,0,0')]
    fireEvent.click(within(page(CONFIG)).getByRole('button', { name: '退出配置' }))
    await settle(400)
    expect(routeNames()).toEqual(['/home', PAD])
    expect(page(PAD).querySelectorAll('.lumet-cell')).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: '配置' }))
    await settle(400)
    // The second round leaves by the system back instead of the page's own button, to cover both
    // ways out.
    act(() => Navigator.back())
    await settle(400)
    // Opening the pad is load 1, the configuration page 2, the return 3, the second visit 4 and
    // the second return 5.
    expect(loads()).toBe(5)
  })
})

describe('old Lumet button configuration', () => {
  // Neither helper waits, so a test can click twice before the first request is answered.
  const add = () => fireEvent.click(within(page(CONFIG)).getByRole('button', { name: '添加未配置按钮' }))
  const deleteOf = (id: number) => fireEvent.click(within(page(CONFIG).querySelector<HTMLElement>(`[data-key="key${id}"]`)!).getByRole('button', { name: 'Delete' }))

  it('adds an unconfigured button: the client\'s success text, then a reload; a repeat while one runs sends nothing', async () => {
    await openOn(CONFIG)
    expect(page(CONFIG)).toHaveTextContent('点击选择按钮进行配置')
    add()
    // Arrives while the first request is still running and is dropped, which leaves one request,
    // one toast and one reload after the opening load.
    add()
    await settle()
    expect(w.cloud.of('/controlbutton/add').map((r) => r.params)).toEqual([{ control_id: 7 }])
    expect(w.toasts).toEqual(['Operation successful'])
    expect(loads()).toBe(2)
  })

  it('with 12 buttons loaded, add only toasts; after a delete it adds again', async () => {
    served = Array.from({ length: 12 }, (_, i) => button(i + 1, `B${i + 1}`, '1,0,0,0,0,0'))
    await openOn(CONFIG)
    add()
    await settle()
    expect(w.toasts).toEqual(['最多添加12个按钮'])
    // The limit is checked against the loaded list, so no request is spent on a thirteenth button.
    expect(w.cloud.of('/controlbutton/add')).toEqual([])
    deleteOf(12)
    expect(document.querySelector('.old-dialog')!.textContent).toBe('提示！确定要删除按钮吗？取消确定')
    // The simulated delete only answers with a text and removes nothing, so the list is shortened
    // by hand, before the confirmation triggers the reload.
    served = served.slice(0, 11)
    fireEvent.click(within(document.querySelector<HTMLElement>('.old-dialog')!).getByRole('button', { name: '确定' }))
    await settle()
    expect(w.cloud.of('/controlbutton/delete').map((r) => r.params)).toEqual([{ id: 12 }])
    expect(w.toasts).toEqual(['最多添加12个按钮', 'Operation successful'])
    // The reload left 11 buttons, so the limit no longer applies and the request goes out.
    add()
    await settle()
    expect(w.cloud.of('/controlbutton/add')).toHaveLength(1)
  })

  it('the last button cannot be deleted; a failed delete toasts its error and keeps the list', async () => {
    served = [button(1, 'Go', '1,0,0,0,0,0')]
    await openOn(CONFIG)
    // With a single button left the refusal comes at once, in place of the question.
    deleteOf(1)
    expect(w.toasts).toEqual(['至少保留一个按钮'])
    expect(document.querySelector('.old-dialog')).toBeNull()
    // The second button exists only in the cloud at first; the add below brings it in through its
    // reload, which makes a delete possible.
    served = [button(1, 'Go', '1,0,0,0,0,0'), button(2, '', '', 0)]
    w.cloud.answer('POST /controlbutton/delete', () => new CloudFailure('Server error'))
    add()
    await settle()
    deleteOf(2)
    fireEvent.click(within(document.querySelector<HTMLElement>('.old-dialog')!).getByRole('button', { name: '确定' }))
    await settle()
    // Only the last text is compared, as the refusal and the successful add have left theirs
    // before it.
    expect(w.toasts.at(-1)).toBe('Server error')
    expect(page(CONFIG).querySelectorAll('.lumet-cell')).toHaveLength(2)
  })

  it('a tap on a cell opens nothing: the button editor is not in the route table', async () => {
    await openOn(CONFIG)
    fireEvent.click(page(CONFIG).querySelector('[data-key="key1"]')!)
    await settle(400)
    expect(Navigator.currentName).toBe(CONFIG)
    // The tap left the list as it was, with the same four names in the same order.
    expect([...page(CONFIG).querySelectorAll('.lumet-cell-name')].map((n) => n.textContent)).toEqual(['Go', 'Grip', '未配置按钮', '未配置按钮'])
  })
})
