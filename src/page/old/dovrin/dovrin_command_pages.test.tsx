// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConnectState } from '../../../config/Blue2Controller'
import { Navigator } from '../../../toolkit/navigator'
import { hide, logRows, pointer } from '../../remote/pad_testing'
import { buttonIds, choose, dialog, dovrinWorld, endDovrinWorld, HC05, linkClassic, page, push, rows, seedRemote, settle, startPages, tap, type DovrinWorld } from './dovrin_testing'

/**
 * Drives the old Dovrin pad and its configuration page through the real navigator, against a
 * simulated serial module and a database that the tests query directly. Each test seeds a remote
 * with buttons, chooses it, opens a page and then checks up to three places: the bytes written,
 * the log rows on screen and the stored rows. The world and the classic link are set up anew
 * before each test, and the remote and button ids are shared through the variables below.
 */
let w: DovrinWorld
let remote: number
let ids: number[]

/**
 * The spaces around F and S are there to show trimming: they must be absent from both the log and
 * the written bytes.
 */
const GO = { name: 'Go', pressDown: ' F ', longPress: 'FF', pressUp: 'S ' }

/**
 * The order matters: the remote must be stored and chosen before the push, because the pad loads
 * its buttons as it mounts.
 */
async function openPad(buttons: Parameters<typeof seedRemote>[2]): Promise<void> {
  remote = await seedRemote('Car', HC05, buttons)
  ids = buttonIds(remote)
  choose(w, remote)
  startPages()
  await push('/dovrin/command')
}

/**
 * `written` is what reached the module, with a newline after each text, and `texts` is what the
 * log shows. Comparing both catches a text that was logged but not sent, or the reverse.
 */
const written = () => w.serial.writtenText(HC05)
const texts = () => logRows().map((r) => r.text)

// The link must be up before a pad opens, since the pad remembers the connected device in its
// constructor and reconnects to that one later.
beforeEach(async () => {
  w = await dovrinWorld()
  await linkClassic(w)
})
afterEach(() => endDovrinWorld())

describe('old Dovrin pad', () => {
  it('a short press sends and logs press-down then press-up, a long press adds its own text; texts are trimmed', async () => {
    await openPad([GO])
    const id = ids[0]!
    const p = pointer.down(id)
    // Letting go after 100 ms stays below the long-press time; the 600 ms hold further down passes
    // it.
    await settle(100)
    pointer.up(id, p)
    await settle(100)
    expect(texts()).toEqual(['F', 'S'])
    expect(logRows().every((r) => r.who === '0')).toBe(true)
    // 0x46 is F, 0x53 is S and 0x0a is the newline. Each text is a write of its own, and the
    // spaces of " F " and "S " are gone.
    expect(w.serial.writes(HC05)).toEqual([
      [0x46, 0x0a],
      [0x53, 0x0a],
    ])
    const q = pointer.down(id)
    await settle(600)
    pointer.up(id, q)
    await settle(100)
    // The log keeps the first press, so the long one adds F on touch, FF during the hold and S on
    // release: five rows in all.
    expect(texts()).toEqual(['F', 'S', 'F', 'FF', 'S'])
    expect(written()).toBe('F\nS\nF\nFF\nS\n')
    expect(screen.getAllByText('Phone send')).toHaveLength(5)
  })

  it('a text that trims to empty is neither sent nor logged', async () => {
    await openPad([{ name: 'Quiet', pressDown: 'D', longPress: '   ', pressUp: '' }])
    const p = pointer.down(ids[0]!)
    // The hold is long enough to trigger all three texts, so the blank long-press and the empty
    // press-up are really attempted and dropped by the pad.
    await settle(600)
    pointer.up(ids[0]!, p)
    await settle(100)
    expect(texts()).toEqual(['D'])
    expect(written()).toBe('D\n')
  })

  // Whatever ends the hold, the device must still get its press-up, or it would be left acting on
  // the press-down. The last two cases need neither the button id nor the pointer.
  it.each([
    { end: 'cancel', run: (id: number, p: number) => pointer.cancel(id, p) },
    { end: 'lost capture', run: (id: number, p: number) => pointer.lostCapture(id, p) },
    { end: 'the page hidden', run: () => hide() },
    { end: 'the page closed', run: () => Navigator.pop() },
  ])('a hold ended by $end sends press-up', async ({ run }) => {
    await openPad([GO])
    const p = pointer.down(ids[0]!)
    await settle(50)
    act(() => run(ids[0]!, p))
    await settle(100)
    // The check is on the written text and not on the log, because a closed pad still sends its
    // press-up but returns before logging it.
    expect(written()).toBe('F\nS\n')
  })

  it('touch acts on any non-zero flag, drawing takes only 1 as configured; a button with 0 does nothing', async () => {
    await openPad([
      { name: 'Two', pressDown: 'T', pressUp: 'U', isConfig: 2 },
      { name: 'Off', pressDown: 'O', pressUp: 'P', isConfig: 0 },
      { name: 'One', pressDown: 'A', pressUp: 'B', isConfig: 1 },
    ])
    const names = [...document.querySelectorAll('.dovrin-cell-name')].map((n) => n.textContent)
    // "Null" is the placeholder text here, so the button with flag 2 draws as unconfigured
    // although the taps below make it send.
    expect(names).toEqual(['Null', 'Null', 'One'])
    const marks = [...document.querySelectorAll<HTMLElement>('.dovrin-cell-mark')].map((m) => m.style.visibility)
    expect(marks).toEqual(['hidden', 'hidden', 'visible'])
    for (const id of ids) pointer.tap(id)
    await settle(100)
    // Button "Off" contributes nothing: with flag 0 its press handler returns false, so neither O
    // nor P goes out.
    expect(written()).toBe('T\nU\nA\nB\n')
  })

  it('draws a held button pressed until it is let go', async () => {
    await openPad([GO])
    // The cell is looked up once and checked through both redraws, so it must stay the same
    // element while its class and image change.
    const cell = document.querySelector(`[data-key="key${ids[0]}"]`)!
    const p = pointer.down(ids[0]!)
    await settle(50)
    expect(cell.classList.contains('dovrin-cell-pressed')).toBe(true)
    expect(cell.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_config_press.png')
    pointer.up(ids[0]!, p)
    await settle(50)
    expect(cell.classList.contains('dovrin-cell-pressed')).toBe(false)
  })

  it('"clear" empties the log; new entries start again', async () => {
    await openPad([GO])
    pointer.tap(ids[0]!)
    await settle(100)
    await tap(screen.getByRole('button', { name: 'Clear' }))
    expect(texts()).toEqual([])
    pointer.tap(ids[0]!)
    await settle(100)
    expect(texts()).toEqual(['F', 'S'])
  })

  it('a press after the link dropped asks once to reconnect; the reconnect works and the next press goes out', async () => {
    await openPad([GO])
    w.serial.drop(HC05)
    await settle(10)
    // The controller has forgotten the device by now, so the reconnect can only work from the
    // pad's own copy.
    expect(w.blue2.connectedDevice).toBeUndefined()
    // One tap makes two sends, press-down and press-up, and both find the link gone. The single
    // dialog shows that the second failure does not open another.
    pointer.tap(ids[0]!)
    await settle(100)
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    expect(dialog().getByText('Device disconnected!')).toBeInTheDocument()
    expect(texts()).toEqual([])
    // The back button does not close it.
    act(() => Navigator.back())
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    await tap(dialog().getByRole('button', { name: 'Reconnect' }), 1000)
    expect(w.blue2.connectionState.value).toBe(ConnectState.connected)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(document.querySelector('[aria-label="loading"]')).toBeNull()
    pointer.tap(ids[0]!)
    await settle(100)
    expect(texts()).toEqual(['F', 'S'])
    // F and S appear once each: the texts that failed before the reconnect are not sent again
    // afterwards.
    expect(written()).toBe('F\nS\n')
  })

  it('a failed reconnect offers the way home, which lands on "/home"', async () => {
    remote = await seedRemote('Car', HC05, [GO])
    ids = buttonIds(remote)
    choose(w, remote)
    startPages()
    // The detail page is opened under the pad so that going home has more than one page to close.
    await push('/dovrin/detail')
    await push('/dovrin/command')
    w.serial.drop(HC05)
    // The module is set to refuse connections before the press, so the reconnect offered by the
    // dialog fails.
    w.serial.updateModule(HC05, { connect: 'fail' })
    await settle(10)
    pointer.tap(ids[0]!)
    await settle(100)
    await tap(dialog().getByRole('button', { name: 'Reconnect' }), 1000)
    expect(dialog().getByText('Reconnect failed!')).toBeInTheDocument()
    await tap(dialog().getByRole('button', { name: 'Return to home page' }))
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home'])
  })
})

describe('old Dovrin button configuration', () => {
  // The pad stays in the document beneath the configuration page and uses the same cell class, so
  // the lookup is limited to this route.
  const configCells = () => [...document.querySelectorAll('[data-route="/dovrin/command/config"] .dovrin-cell')]

  async function openConfig(count: number): Promise<void> {
    await openPad(Array.from({ length: count }, (_, i) => ({ name: `B${i}`, pressDown: 'x' })))
    await tap(within(page('/dovrin/command')).getByRole('button', { name: 'Config' }), 400)
  }

  it('adds an unconfigured button; a double tap adds one; closing the page reloads the pad', async () => {
    await openConfig(2)
    const add = screen.getByRole('button', { name: 'Add an unconfigured button' })
    // Both clicks fall in one `act`, before the first add has had time to finish, so the second
    // meets an add still under way.
    act(() => {
      fireEvent.click(add)
      fireEvent.click(add)
    })
    await settle(100)
    expect(configCells()).toHaveLength(3)
    // The highest id is the row just added. It must hold empty texts and flag 0, which makes it a
    // button that neither draws as configured nor sends.
    const added = rows('SELECT * FROM dovrin_command WHERE control_id = ? ORDER BY id DESC LIMIT 1', [remote])[0]
    expect(added).toMatchObject({ is_config: 0, name: '', press_down: '', long_press: '', press_up: '' })
    await tap(screen.getByRole('button', { name: 'Exit' }))
    expect(Navigator.currentName).toBe('/dovrin/command')
    // The pad loaded two buttons when it opened, so three cells here can only come from a reload
    // on closing.
    expect(document.querySelectorAll('[data-route="/dovrin/command"] .dovrin-cell')).toHaveLength(3)
  })

  it('12 loaded buttons refuse an add, whatever the remote\'s button count says', async () => {
    remote = await seedRemote('Car', HC05, Array.from({ length: 12 }, () => ({ name: 'B' })))
    // The stored count is made to disagree with the twelve rows: a limit based on 3 would let the
    // add through.
    rows('UPDATE dovrin_control SET button_num = 3')
    choose(w, remote)
    startPages()
    await push('/dovrin/command/config')
    await tap(screen.getByRole('button', { name: 'Add an unconfigured button' }))
    expect(w.toasts).toEqual(['You can only add up to 12 buttons'])
    expect(buttonIds(remote)).toHaveLength(12)
  })

  it('the last button cannot be deleted; with more, the delete asks first', async () => {
    await openConfig(2)
    await tap(within(configCells()[0] as HTMLElement).getByRole('button', { name: 'Delete' }))
    expect(dialog().getByText('Want to delete the button?')).toBeInTheDocument()
    await tap(dialog().getByRole('button', { name: 'OK' }))
    // The first cell was deleted, so the second id is the one that remains.
    expect(buttonIds(remote)).toEqual([ids[1]])
    // The remote still says 2 buttons; the one loaded row decides.
    expect(rows('SELECT button_num FROM dovrin_control')).toEqual([{ button_num: 2 }])
    await tap(within(configCells()[0] as HTMLElement).getByRole('button', { name: 'Delete' }))
    expect(w.toasts).toEqual(['You need to keep at least one button'])
    // With one button left the refusal comes before the question, so there is a toast and no
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull()
    // The system back closes the page too, and the pad reloads.
    act(() => Navigator.back())
    await settle(100)
    expect(document.querySelectorAll('[data-route="/dovrin/command"] .dovrin-cell')).toHaveLength(1)
  })

  it('a tap on a cell opens nothing: configuring a button is not offered here', async () => {
    await openConfig(1)
    await tap(configCells()[0]!.querySelector('.card-tap')!)
    expect(Navigator.currentName).toBe('/dovrin/command/config')
    // The attempted route shows up in the printed lines, which proves that the tap did reach the
    // cell and that navigation was what stopped it.
    expect(w.printed.some((l) => l.includes('"/dovrin/command/config/edit"'))).toBe(true)
  })
})
