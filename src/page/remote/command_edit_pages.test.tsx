// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Toast } from '../../toolkit/toast'
import { CloudFailure, endWorkWorld, settle, workWorld, type WorkWorld } from '../main/work/work_testing'
import { command, openPage, typeInto } from './config_testing'
import { dovrin } from './pad_testing'
import { RemoteDovrinCommandEditPage } from './remote_dovrin_command_edit_page'
import { RemoteLumetCommandEditPage } from './remote_lumet_command_edit_page'

/**
 * Opens each of the two button editors through the navigator, with a command record as its route
 * argument, and checks both what it shows and what it sends to the cloud. A case types into the
 * inputs, saves, lets the pending work settle, then compares the recorded parameters of the edit
 * requests with the exact ones expected. The world holding those requests is made again before
 * each case, so its counts start from nothing.
 */
const DOVRIN = '/remote/dovrin/command/edit'
const LUMET = '/remote/lumet/command/edit'
const EDIT = '/control-button/edit'

let w: WorkWorld
beforeEach(() => {
  w = workWorld()
  // Success is the default answer; a case that needs a failure answers the same key again, and the
  // later answer wins.
  w.cloud.answer(`POST ${EDIT}`, () => 'Operation successful')
})
afterEach(() => endWorkWorld())

const nameField = () => screen.getByPlaceholderText('Input the name of this Remote Control')
const field = (member: string) => document.querySelector<HTMLInputElement>(`input[name="${member}"]`)!
const fields = () => ['pressDown', 'longPress', 'pressUp'].map((m) => field(m).value)
/**
 * Only clicks, without waiting, so two calls in a row both happen before the first request is
 * answered.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }))
const sent = () => w.cloud.of(EDIT).map((r) => r.params)

/**
 * Returns every edit request of the case so far, not just the one this click caused, so an
 * expected list also proves that earlier saves sent nothing more.
 */
async function saved(): Promise<Record<string, unknown>[]> {
  save()
  await settle()
  return sent()
}

describe('Dovrin button editor', () => {
  it('a configured button opens with its name and texts; the title keeps the stored name', async () => {
    await openPage(DOVRIN, RemoteDovrinCommandEditPage, { command: command(4, 'Go', 1, dovrin('F', 'G', 'S')) })
    expect(nameField()).toHaveValue('Go')
    expect(fields()).toEqual(['F', 'G', 'S'])
    // The heading comes from the record, not from the field: "Run" is typed, yet "Go" stays in the
    // title.
    typeInto(nameField(), 'Run')
    expect(screen.getByRole('heading')).toHaveTextContent('Go Configuring')
  })

  // Only flag 1 lets the stored texts in, so the first two rows drop content that is perfectly
  // readable. The last row has the flag, but its "pressDown" is a number and the other two members
  // are absent.
  it.each<[string, number, string]>([
    ['an unconfigured button, whatever its content', 0, dovrin('F', 'G', 'S')],
    ['a button flagged 2', 2, dovrin('F', 'G', 'S')],
    ['a configured button whose content is not the three texts', 1, '{"pressDown":1}'],
  ])('%s opens with empty fields', async (_name, isConfig, content) => {
    await openPage(DOVRIN, RemoteDovrinCommandEditPage, { command: command(4, 'Old', isConfig, content) })
    expect(fields()).toEqual(['', '', ''])
    // The name depends on the flag alone: unreadable content empties the three texts but keeps
    // "Old".
    expect(nameField()).toHaveValue(isConfig === 1 ? 'Old' : '')
    expect(screen.getByRole('heading')).toHaveTextContent('Old Configuring')
  })

  it('saves the texts as typed, untrimmed, as compact JSON without "control_type", then toasts and closes', async () => {
    const opened = await openPage(DOVRIN, RemoteDovrinCommandEditPage, { command: command(4, '', 0) })
    typeInto(nameField(), 'Lamp')
    typeInto(field('pressDown'), ' F ')
    // The content is compared as a string, so member order and the lack of spacing count too.
    // Untouched fields are sent as empty texts, not left out.
    expect(await saved()).toEqual([{ id: 4, name: 'Lamp', content: '{"pressDown":" F ","longPress":"","pressUp":""}' }])
    expect(Toast.current).toBe('Operation successful')
    expect(opened.result().closed).toBe(true)
  })

  it('an empty name toasts and sends nothing; a failure toasts and keeps the input; a double save sends one request', async () => {
    // With flag 0 the name field opens empty although the record is called "Go", which is what
    // makes the first save fail the name check.
    const opened = await openPage(DOVRIN, RemoteDovrinCommandEditPage, { command: command(4, 'Go', 0) })
    expect(await saved()).toEqual([])
    expect(Toast.current).toBe('Please input the button name')
    w.cloud.answer(`POST ${EDIT}`, () => new CloudFailure('Server busy'))
    typeInto(nameField(), 'Go')
    typeInto(field('longPress'), 'GG')
    // This click's request is still unanswered when `saved` clicks again; one recorded request
    // means the second click was dropped.
    save()
    expect(await saved()).toHaveLength(1)
    expect(Toast.current).toBe('Server busy')
    expect(opened.result().closed).toBe(false)
    expect(field('longPress')).toHaveValue('GG')
  })

  it('the name keeps 18', async () => {
    await openPage(DOVRIN, RemoteDovrinCommandEditPage, { command: command(4, '', 0) })
    // One character over the limit: 19 go in, the first 18 stay.
    typeInto(nameField(), 'x'.repeat(19))
    expect(nameField()).toHaveValue('x'.repeat(18))
    expect(Toast.current).toBe('Exceeded limit')
  })
})

describe('Lumet button editor', () => {
  const slider = (channel: number) => screen.getByRole('slider', { name: `Channel ${channel}` })

  // Columns: title, flag, stored content, name shown, content sent. Unlike the Dovrin editor, this
  // one keeps readable values whatever the flag, as with 10 and -3 in the third row. "+5,05" goes
  // back as written, not rewritten to "5,5", while one unreadable value such as "12abc" turns all
  // six into 0.
  it.each<[string, number, string, string, string]>([
    ['a fresh button saved untouched', 0, '', '', '0,0,0,0,0,0'],
    ['a configured button saved untouched', 1, '+5,05,0,0,0,0', 'Drive', '+5,05,0,0,0,0'],
    ['an unconfigured button with readable content', 0, '10,0,0,0,0,-3', '', '10,0,0,0,0,-3'],
    ['a configured button the editor cannot read', 1, '12abc,0,0,0,0,0', 'Drive', '0,0,0,0,0,0'],
  ])('%s sends what the editor shows', async (_name, isConfig, content, name, expected) => {
    await openPage(LUMET, RemoteLumetCommandEditPage, { command: command(6, 'Drive', isConfig, content) })
    expect(nameField()).toHaveValue(name)
    if (name === '') typeInto(nameField(), 'Drive')
    expect(await saved()).toEqual([{ id: 6, name: 'Drive', control_type: 'number', content: expected }])
  })

  it('the first slider moved to 120 on a fresh button saves 120,0,0,0,0,0; running the editor changes nothing', async () => {
    await openPage(LUMET, RemoteLumetCommandEditPage, { command: command(6, '', 0) })
    expect(screen.getByRole('heading')).toHaveTextContent('Configuring')
    // Channels count from 1, so channel 1 is the first of the six values in the saved content.
    fireEvent.input(slider(1), { target: { value: '120' } })
    const hold = document.querySelector<HTMLElement>('.lumet-edit-hold')!
    // Down and up carry the same pointer id, so the release belongs to this press. The hold comes
    // before the save, so the content sent shows whether running altered the values.
    fireEvent.pointerDown(hold, { pointerId: 5, pointerType: 'touch', button: 0 })
    fireEvent.pointerUp(hold, { pointerId: 5, pointerType: 'touch', button: 0 })
    typeInto(nameField(), 'Fast')
    expect(await saved()).toEqual([{ id: 6, name: 'Fast', control_type: 'number', content: '120,0,0,0,0,0' }])
  })
})

