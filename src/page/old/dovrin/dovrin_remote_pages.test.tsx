// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConnectState } from '../../../config/Blue2Controller'
import { Navigator } from '../../../toolkit/navigator'
import { ADD_ABLE, ADD_UNABLE, SUB_ABLE, SUB_UNABLE } from '../remote/button_count'
import { dialog, dovrinWorld, endDovrinWorld, failWrites, HC05, linkClassic, page, push, rows, seedRemote, settle, startPages, tap, type DovrinWorld } from './dovrin_testing'

/**
 * A second device address, for a remote that the list of the linked device has to leave out.
 */
const OTHER = '00:21:13:00:9A:E4'
let w: DovrinWorld

// Stands outside the groups so that it also ends the worlds built inside single tests further
// down.
afterEach(() => endDovrinWorld())

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-route="/dovrin/detail"] .remote-card-name')].map((n) => n.textContent)

function type(field: 'name' | 'note', text: string): void {
  // The add or edit form lies over the detail page, so the last route element is the one on top.
  // The field must exist; a missing one fails at the event below.
  const input = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-route]:last-child [name="${field}"]`)!
  fireEvent.input(input, { target: { value: text } })
}

describe('old Dovrin remote list', () => {
  // The world opens the database and resets it, so seeding can only follow this. The link is made
  // before the pages start, which gives the detail page an address on its first load.
  beforeEach(async () => {
    w = await dovrinWorld()
    await linkClassic(w)
    startPages()
  })

  it('lists only the connected device\'s remotes, the latest changed first, with their notes', async () => {
    // Each seed gets a time one second after the one before, so the expected order is the reverse
    // of the seeding order.
    await seedRemote('Old car', HC05)
    await seedRemote('Other kit', OTHER)
    await seedRemote('New arm', HC05)
    await push('/dovrin/detail')
    expect(cards()).toEqual(['New arm', 'Old car'])
    expect(screen.getByTestId('device-address').textContent).toBe(`MAC:${HC05}`)
    // An empty note shows no note line.
    expect(document.querySelectorAll('.remote-card-note')).toHaveLength(0)
  })

  it('creates a remote with 12 unconfigured buttons; the count stays in 1..12 with its pictures at both ends', async () => {
    await push('/dovrin/detail')
    const { closed } = await push('/dovrin/remote/add')
    const add = page('/dovrin/remote/add')
    const minus = within(add).getByRole('button', { name: 'Fewer buttons' })
    const plus = within(add).getByRole('button', { name: 'More buttons' })
    const pictures = () => [minus.querySelector('img')!.getAttribute('src'), plus.querySelector('img')!.getAttribute('src')]
    const count = () => within(add).getByTestId('button-count').textContent
    // A new form starts at 1, the lower end: the minus picture is the disabled one and plus is
    // still enabled.
    expect([count(), ...pictures()]).toEqual(['1', `/${SUB_UNABLE}`, `/${ADD_ABLE}`])
    await tap(minus)
    expect([count(), ...pictures()]).toEqual(['1', `/${SUB_UNABLE}`, `/${ADD_ABLE}`])
    await tap(plus)
    expect([count(), ...pictures()]).toEqual(['2', `/${SUB_ABLE}`, `/${ADD_ABLE}`])
    // Starts from 2, so ten taps reach 12 and the last two have to be ignored; without the upper
    // bound the count would read 14.
    for (let i = 0; i < 12; i++) await tap(plus, 0)
    expect([count(), ...pictures()]).toEqual(['12', `/${SUB_ABLE}`, `/${ADD_UNABLE}`])

    // A name of spaces only is taken as typed.
    type('name', '   ')
    await tap(within(add).getByRole('button', { name: 'OK' }))
    // The add page closes with `true`, unlike the edit page, which closes with no result.
    expect(await closed).toBe(true)
    expect(w.toasts).toEqual(['Save Successful'])
    const [remote] = rows('SELECT * FROM dovrin_control')
    expect(remote).toMatchObject({ name: '   ', note: '', button_num: 12, bluetooth_id: HC05 })
    const buttons = rows('SELECT * FROM dovrin_command')
    expect(buttons).toHaveLength(12)
    // `control_id` is filled from the id of the first insert in the same transaction, so a match
    // with the remote's id shows that the link between the two tables was resolved.
    for (const b of buttons) expect(b).toMatchObject({ control_id: remote!.id, is_config: 0, name: '', press_down: '', long_press: '', press_up: '' })
    // Nothing reopened the list: the save asked the mounted detail page beneath to load again.
    expect(cards()).toEqual(['   '])
  })

  it('an empty name is refused with a toast and nothing is written', async () => {
    await push('/dovrin/detail')
    await push('/dovrin/remote/add')
    // Nothing was typed, so the name is the empty string, the one value the form's submit refuses
    // before it looks at the device or the database.
    await tap(within(page('/dovrin/remote/add')).getByRole('button', { name: 'OK' }))
    expect(w.toasts).toEqual(['Input the name of this Remote Control'])
    expect(rows('SELECT id FROM dovrin_control')).toEqual([])
    expect(Navigator.currentName).toBe('/dovrin/remote/add')
  })

  it('a statement failing inside a create leaves neither the remote nor its buttons, toasts the error, and the page stays', async () => {
    await push('/dovrin/detail')
    await push('/dovrin/remote/add')
    // Three taps take the count from 1 to 4, so the create holds one remote insert followed by
    // four button inserts.
    for (let i = 0; i < 3; i++) await tap(within(page('/dovrin/remote/add')).getByRole('button', { name: 'More buttons' }), 0)
    // The remote's own insert still succeeds and the first button's fails after it, so the empty
    // remote table below can only come from a rollback of the whole transaction.
    failWrites('dovrin_command', 'INSERT')
    type('name', 'Half')
    await tap(within(page('/dovrin/remote/add')).getByRole('button', { name: 'OK' }))
    expect(w.toasts).toEqual(['Unknown error'])
    expect(rows('SELECT id FROM dovrin_control')).toEqual([])
    expect(rows('SELECT id FROM dovrin_command')).toEqual([])
    expect(Navigator.currentName).toBe('/dovrin/remote/add')
    // The indicator is dismissed on the failure path as well; left up, it would stay over a form
    // the user has to correct or cancel.
    expect(document.querySelector('[aria-label="loading"]')).toBeNull()
  })

  it('a double tap on confirm creates one remote', async () => {
    await push('/dovrin/detail')
    await push('/dovrin/remote/add')
    type('name', 'Once')
    const confirm = within(page('/dovrin/remote/add')).getByRole('button', { name: 'OK' })
    // Both clicks fall into one `act` with no wait between them, so the second arrives before the
    // first save can have finished.
    act(() => {
      fireEvent.click(confirm)
      fireEvent.click(confirm)
    })
    await settle(100)
    expect(rows('SELECT name FROM dovrin_control')).toEqual([{ name: 'Once' }])
    // One button, because the count was left at its starting value of 1.
    expect(rows('SELECT id FROM dovrin_command')).toHaveLength(1)
  })

  it('an edit saves name and note, moves the remote to the top, and closes with no result', async () => {
    const older = await seedRemote('Old car', HC05)
    await seedRemote('New arm', HC05)
    await push('/dovrin/detail')
    expect(cards()).toEqual(['New arm', 'Old car'])
    const oldCard = document.querySelector(`[data-remote-id="${older}"]`) as HTMLElement
    // The longer wait matches the one in `push`, since the icon opens a page instead of acting in
    // place.
    await tap(within(oldCard).getByRole('button', { name: 'Edit' }), 400)
    expect((page('/dovrin/remote/edit').querySelector('[name="name"]') as HTMLInputElement).value).toBe('Old car')
    // Cancel closes without a write; the icon left the remote chosen.
    await tap(within(page('/dovrin/remote/edit')).getByRole('button', { name: 'Cancel' }))
    expect(Navigator.currentName).toBe('/dovrin/detail')
    expect(w.g.dovrinRemote?.id).toBe(older)
    // Pushed directly, without the icon: the page still finds its remote because cancelling did
    // not clear the chosen one.
    const { closed } = await push('/dovrin/remote/edit')
    const edit = page('/dovrin/remote/edit')
    type('name', 'Renamed')
    type('note', 'in the garage')
    await settle(1000)
    await tap(within(edit).getByRole('button', { name: 'OK' }))
    // Undefined is what the edit page hands over on success, so a caller cannot tell a save from a
    // cancel by the result alone.
    expect(await closed).toBeUndefined()
    expect(Navigator.currentName).toBe('/dovrin/detail')
    expect(w.toasts).toEqual(['Save Successful'])
    // The save writes a new `updated_at`, and the list sorts by it in descending order, so the
    // older remote overtakes 'New arm'.
    expect(cards()).toEqual(['Renamed', 'New arm'])
    // The chosen object itself is changed once its row is written, so later pages see the new name
    // without reading the database again.
    expect(w.g.dovrinRemote).toMatchObject({ name: 'Renamed', note: 'in the garage' })
    expect(screen.getByText('in the garage')).toBeInTheDocument()
  })

  it('a failed edit toasts the error, stays, and leaves the chosen remote as it was', async () => {
    await seedRemote('Old car', HC05)
    await push('/dovrin/detail')
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Edit' })))
    await settle(400)
    // Set only after the form is open, so the failure hits the save and nothing earlier. The
    // chosen object is changed after the awaited write, and a throw there skips that step.
    failWrites('dovrin_control', 'UPDATE')
    type('name', 'Renamed')
    await tap(within(page('/dovrin/remote/edit')).getByRole('button', { name: 'OK' }))
    expect(w.toasts).toEqual(['Unknown error'])
    expect(Navigator.currentName).toBe('/dovrin/remote/edit')
    expect(w.g.dovrinRemote?.name).toBe('Old car')
    expect(rows('SELECT name FROM dovrin_control')).toEqual([{ name: 'Old car' }])
  })

  it('deleting a remote asks first, then deletes it with its buttons; other remotes keep theirs', async () => {
    // Two remotes of the same device, both with buttons, so a delete that matched too much would
    // also take 'c'.
    const gone = await seedRemote('Gone', HC05, [{ name: 'a' }, { name: 'b' }])
    const kept = await seedRemote('Kept', HC05, [{ name: 'c' }])
    await push('/dovrin/detail')
    // Both cards carry a Delete button; the stored id picks the right one.
    const card = document.querySelector(`[data-remote-id="${gone}"]`) as HTMLElement
    await tap(within(card).getByRole('button', { name: 'Delete' }))
    expect(dialog().getByText('Delete the remote control?')).toBeInTheDocument()
    expect(dialog().getByText('Tips!')).toBeInTheDocument()
    await tap(dialog().getByRole('button', { name: 'OK' }))
    expect(cards()).toEqual(['Kept'])
    expect(rows('SELECT control_id FROM dovrin_command')).toEqual([{ control_id: kept }])
  })

  it('the system back only asks to disconnect; cancel keeps the link, confirm disconnects and closes', async () => {
    await push('/dovrin/detail')
    act(() => Navigator.back())
    await settle(100)
    // The entry without a name is the dialog: the back was turned into a question and the detail
    // page is still beneath it.
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home', '/dovrin/detail', null])
    expect(dialog().getByText('Disconnect from device?')).toBeInTheDocument()
    await tap(dialog().getByRole('button', { name: 'Cancel' }))
    expect(w.blue2.connectionState.value).toBe(ConnectState.connected)
    expect(Navigator.currentName).toBe('/dovrin/detail')
    // The right-hand text asks the same.
    await tap(within(page('/dovrin/detail')).getByRole('button', { name: 'Disconnect' }))
    await tap(dialog().getByRole('button', { name: 'OK' }))
    expect(w.blue2.connectionState.value).toBe(ConnectState.disconnected)
    // Confirming removes the dialog and the page together, leaving only the start page.
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home'])
  })
})

describe('old Dovrin remote list without a connected device', () => {
  it('lists nothing and refuses to create a remote', async () => {
    w = await dovrinWorld()
    startPages()
    // Stored for a known address on purpose: an empty list then shows that a missing link does not
    // fall back to listing all remotes.
    await seedRemote('Old car', HC05)
    await push('/dovrin/detail')
    expect(cards()).toEqual([])
    expect(screen.getByTestId('device-address').textContent).toBe('MAC:')
    await tap(screen.getByRole('button', { name: 'Add a new Remote Control' }))
    // The add button checks the link before it pushes, so the form never opens.
    expect(w.toasts).toEqual(['Please Connect the Device First'])
    expect(Navigator.currentName).toBe('/dovrin/detail')
  })
})

describe('the note limit counts plain characters, as its hint says', () => {
  // Each typed text is one character over its limit: 21 for Chinese and 61 for English, so exactly
  // one has to be cut.
  it.each([
    { language: 'zh_CN' as const, limit: 20, hint: '请填写遥控器备注 20 字', typed: '一二三四五六七八九十一二三四五六七八九十多' },
    { language: 'en_US' as const, limit: 60, hint: 'Please write a note of the remote control 60 bytes', typed: 'x'.repeat(61) },
  ])('$language: at most $limit', async ({ language, limit, hint, typed }) => {
    w = await dovrinWorld(language)
    await linkClassic(w)
    startPages()
    await push('/dovrin/remote/add')
    const note = document.querySelector<HTMLTextAreaElement>('[name="note"]')!
    expect(note.placeholder).toBe(hint)
    type('note', typed)
    // `Array.from` counts whole characters, not UTF-16 units, and a Chinese character counts as
    // one, just like a Latin letter.
    expect(Array.from(note.value)).toHaveLength(limit)
    expect(screen.getByTestId('note-counter').textContent).toBe(`${limit}/${limit}`)
  })
})
