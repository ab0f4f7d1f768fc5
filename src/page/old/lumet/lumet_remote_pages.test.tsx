// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RemoteEntity } from '../../../model/remote_entity'
import { Navigator } from '../../../toolkit/navigator'
import { CloudFailure } from '../../main/work/work_testing'
import { typeInto } from '../../remote/config_testing'
import { useLanguage, ZH } from '../../../widget/widget_testing'
import { BOARD, endLumetWorld, linkBoard, lumetWorld, openOn, settle, type LumetWorld } from './lumet_testing'

/**
 * Drives the Lumet list, add and edit pages through the real navigator, with the cloud answered
 * from a table. Before each test a fresh world is built, the four answers are set and the board is
 * linked, so a page that asks for its id gets `BOARD`. A test changes the next list reply by
 * assigning `served` before the step that causes a load. Results are read from three places: the
 * params the cloud received, the recorded toasts and the element of the route concerned.
 */
const LIST = '/lumet/remote'
const ADD = '/lumet/remote/add'
const EDIT = '/lumet/remote/edit'

let w: LumetWorld
let served: Record<string, unknown>[]
/**
 * A record as the service sends it, with snake_case keys; `RemoteEntity.fromJson` turns it into
 * the entity the pages use. The note defaults to empty, which makes a card without a note line.
 */
const remote = (id: number, name: string, note = '') => ({ id, name, note, button_num: 3, created_at: '2026-11-10 10:00:00', bluetooth_id: BOARD })
// The world comes first because the answers and the link are both set on it. Linking is awaited,
// so `bleDevice` is in place before a test opens a page.
beforeEach(async () => {
  w = lumetWorld()
  served = [remote(2, 'Second'), remote(1, 'First', 'by the door')]
  // The callback reads `served` at each request, not once here, so assigning a new array later
  // changes the following replies.
  w.cloud.answer('GET /remote-control/list', () => served.map((r) => RemoteEntity.fromJson(r)))
  w.cloud.answer('POST /remote-control/add', () => 'Operation successful')
  w.cloud.answer('POST /remotecontrol/edit', () => 'Operation successful')
  w.cloud.answer('POST /remotecontrol/delete', () => 'Operation successful')
  await linkBoard(w)
})
afterEach(() => endLumetWorld())

const requests = (path: string) => w.cloud.of(path).map((r) => r.params)
/**
 * Lookups start from one route's element, so a button or field with the same name on another page
 * is not picked up by mistake.
 */
const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!
const names = () => [...page(LIST).querySelectorAll('.remote-card-name')].map((n) => n.textContent)
/**
 * The button is found by its Chinese text whatever the language, as the form's texts are fixed.
 */
const confirm = (name: string) => fireEvent.click(within(page(name)).getByRole('button', { name: '确定' }))

describe('Lumet remote list', () => {
  it('lists the remotes kept for the board in the service\'s order; a card opens the pad, its icon the edit page', async () => {
    await openOn(LIST)
    // A one-element array also proves that opening the page loads the list once, not twice.
    expect(requests('/remote-control/list')).toEqual([{ bluetooth_id: BOARD }])
    expect(names()).toEqual(['Second', 'First'])
    // Of the two records just "First" has a note, so one note element is expected for two cards.
    expect(page(LIST).querySelectorAll('.remote-card-note')).toHaveLength(1)
    expect(page(LIST).querySelector('.remote-card-created')).toHaveTextContent('创建于2026-11-10 10:00:00')
    expect(document.querySelector('.pull-list-header')!.textContent).toMatch(/^下拉刷新最后刷新 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    fireEvent.click(within(page(LIST).querySelectorAll<HTMLElement>('.remote-card')[1]!).getByRole('button', { name: 'First' }))
    await settle(400)
    expect(Navigator.currentName).toBe('/lumet/command')
    // The tapped card is at index 1, and the service's order is ids 2, 1, so the stored remote
    // must have id 1.
    expect(w.g.lumetRemote?.id).toBe(1)
    Navigator.pop()
    await settle(400)
    fireEvent.click(within(page(LIST).querySelectorAll<HTMLElement>('.remote-card')[0]!).getByRole('button', { name: 'Edit' }))
    await settle(400)
    expect(Navigator.currentName).toBe(EDIT)
    expect(w.g.lumetRemote?.id).toBe(2)
  })

  it('a pull reloads the list', async () => {
    await openOn(LIST)
    const list = document.querySelector<HTMLElement>('.pull-list')!
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100, isPrimary: true, pointerType: 'touch', button: 0 })
    // Four moves of 60 take the pointer from 100 to 340, a pull of 240 in all, before it is
    // released there.
    for (let step = 1; step <= 4; step++) fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + step * 60, pointerType: 'touch' })
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 340, pointerType: 'touch' })
    await settle()
    // One request from opening the page and one from the pull.
    expect(requests('/remote-control/list')).toHaveLength(2)
  })

  it('with no board linked the id goes empty', async () => {
    // Replaces the device linked in `beforeEach`. It has to happen before the page opens, because
    // the first load reads the id as the list mounts.
    w.g.bleDevice = { remoteId: '', platformName: '' }
    await openOn(LIST)
    expect(requests('/remote-control/list')).toEqual([{ bluetooth_id: '' }])
  })

  it('an empty reply shows the fixed empty view in en_US too, with no pull; adding a remote brings the list back', async () => {
    served = []
    await openOn(LIST)
    const empty = screen.getByTestId('remote-empty')
    expect(empty).toHaveTextContent('空空如也点击添加遥控器吧')
    expect(empty.querySelector('img[src$="ic_add_device.png"]')).not.toBeNull()
    expect(document.querySelector('.pull-list')).toBeNull()
    // The label is English while the page's own texts stay Chinese: it comes from the control
    // names, not from the fixed texts.
    fireEvent.click(screen.getByRole('button', { name: 'Add a remote control' }))
    await settle(400)
    expect(Navigator.currentName).toBe(ADD)
    typeInto(page(ADD).querySelector('[name="name"]')!, 'New')
    // Set before the save is confirmed, since a successful save reloads the list at once and that
    // reload must find the new remote.
    served = [remote(3, 'New')]
    confirm(ADD)
    await settle(400)
    expect(names()).toEqual(['New'])
  })

  it('delete asks in the Lumet dialog, then reloads without a toast; cancel sends nothing', async () => {
    await openOn(LIST)
    const deleteFirst = () => fireEvent.click(within(page(LIST).querySelectorAll<HTMLElement>('.remote-card')[0]!).getByRole('button', { name: 'Delete' }))
    deleteFirst()
    // The text runs together in document order: title, content, cancel, confirm.
    expect(document.querySelector('.old-dialog')!.textContent).toBe('提示！确定要删除遥控器吗？取消确定')
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    // Cancel closes the dialog without running a callback, so no request goes out and the dialog
    // can be opened again below.
    expect(requests('/remotecontrol/delete')).toEqual([])
    deleteFirst()
    // The page does not take the card out itself; it disappears because the reload after the
    // delete gets this shorter reply.
    served = [remote(1, 'First')]
    fireEvent.click(within(document.querySelector<HTMLElement>('.old-dialog')!).getByRole('button', { name: '确定' }))
    await settle()
    expect(requests('/remotecontrol/delete')).toEqual([{ id: 2 }])
    expect(names()).toEqual(['First'])
    expect(w.toasts).toEqual([])
  })

  it('a failed delete toasts the error and keeps the list', async () => {
    // Takes the place of the successful answer from `beforeEach`; the failure's text is what the
    // page is expected to toast.
    w.cloud.answer('POST /remotecontrol/delete', () => new CloudFailure('Server error'))
    await openOn(LIST)
    fireEvent.click(within(page(LIST).querySelectorAll<HTMLElement>('.remote-card')[0]!).getByRole('button', { name: 'Delete' }))
    fireEvent.click(within(document.querySelector<HTMLElement>('.old-dialog')!).getByRole('button', { name: '确定' }))
    await settle()
    expect(w.toasts).toEqual(['Server error'])
    expect(names()).toEqual(['Second', 'First'])
  })
})

describe('Lumet remote add and edit', () => {
  it('adds with the count at its top of 12, the note and the board id; toasts, reloads the list below and closes with true', async () => {
    await openOn(LIST)
    const opened = await openOn(ADD)
    const add = page(ADD)
    expect(add.querySelector('h1')).toHaveTextContent('添加遥控器')
    // The spaces around the name are deliberate input: they must reach the request unchanged,
    // which shows that the name is not trimmed.
    typeInto(add.querySelector('[name="name"]')!, ' Rover ')
    typeInto(add.querySelector('[name="note"]')!, 'kitchen')
    // Even from the lowest count of 1, 14 taps would give 15, so a count of 12 shows that the
    // upper limit holds.
    for (let i = 0; i < 14; i++) fireEvent.click(within(add).getByRole('button', { name: 'More buttons' }))
    expect(within(add).getByTestId('button-count')).toHaveTextContent('12')
    // A second tap while the first save runs sends nothing.
    confirm(ADD)
    confirm(ADD)
    await settle(400)
    expect(requests('/remote-control/add')).toEqual([{ name: ' Rover ', note: 'kitchen', button_num: 12, bluetooth_id: BOARD }])
    expect(w.toasts).toEqual(['提交成功'])
    // The value `true` is what the save hands to the navigator on success; a page closed by going
    // back is not expected to give it.
    expect(opened.result()).toEqual({ closed: true, value: true })
  })

  it('an empty name only toasts; a failed save toasts its error and stays with the input', async () => {
    const opened = await openOn(ADD)
    confirm(ADD)
    await settle()
    expect(w.toasts).toEqual(['请填写遥控器名称'])
    expect(requests('/remote-control/add')).toEqual([])
    // From here the name is filled in, so the same tap gets past the name check and meets the
    // failing service instead.
    w.cloud.answer('POST /remote-control/add', () => new CloudFailure('Server error'))
    typeInto(page(ADD).querySelector('[name="name"]')!, 'Rover')
    confirm(ADD)
    await settle()
    // `toasts` collects over the whole test, so the first attempt's message is still in front of
    // the second's.
    expect(w.toasts).toEqual(['请填写遥控器名称', 'Server error'])
    // The page is closed in the success callback alone, so after a failure it stays open and the
    // typed name survives.
    expect(opened.result().closed).toBe(false)
    expect(page(ADD).querySelector('[name="name"]')).toHaveValue('Rover')
  })

  it('the note takes 20 plain characters in either language', async () => {
    useLanguage(ZH)
    await openOn(ADD)
    const note = page(ADD).querySelector<HTMLTextAreaElement>('[name="note"]')!
    // 25 characters go in and the first 20 stay, so the counter below reads 20/20.
    typeInto(note, 'a'.repeat(25))
    expect(note.value).toBe('a'.repeat(20))
    expect(screen.getByTestId('note-counter')).toHaveTextContent('20/20')
    expect(note.placeholder).toBe('请填写遥控器备注，最多20字。')
  })

  it('edits the chosen remote\'s name and note; toasts, reloads and closes with true', async () => {
    // Set before the edit page opens, because that page reads the chosen remote once, on its first
    // render.
    w.g.lumetRemote = RemoteEntity.fromJson(remote(1, 'First', 'by the door'))
    await openOn(LIST)
    const opened = await openOn(EDIT)
    const edit = page(EDIT)
    expect(edit.querySelector('h1')).toHaveTextContent('编辑遥控器')
    expect(edit.querySelector('[name="note"]')).toHaveValue('by the door')
    // The edit form is built without the count texts and shows no counter, which fits the request
    // below having no `button_num`.
    expect(within(edit).queryByTestId('button-count')).toBeNull()
    typeInto(edit.querySelector('[name="name"]')!, 'Renamed')
    confirm(EDIT)
    await settle(400)
    // The note was not touched, yet it is sent as well: an edit carries both fields, not just the
    // changed one.
    expect(requests('/remotecontrol/edit')).toEqual([{ id: 1, name: 'Renamed', note: 'by the door' }])
    expect(w.toasts).toEqual(['提交成功'])
    expect(opened.result()).toEqual({ closed: true, value: true })
    // The stored record is not changed by the page.
    expect(w.g.lumetRemote.name).toBe('First')
  })
})
