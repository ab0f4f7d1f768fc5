// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Navigator } from '../../toolkit/navigator'
import { RemoteDovrinBleCommandListPageView } from './dovrin_ble_pad'
import { RemoteDovrinCommandListPageView } from './dovrin_classic_pad'
import { RemoteLumetCommandListPageView } from './lumet_pad'
import {
  buttons,
  cell,
  dovrin,
  endWorld,
  HC05,
  hide,
  isPressed,
  linkBle,
  linkClassic,
  logRows,
  LUMET_WRITE,
  openPad,
  padWorld,
  pointer,
  REMOTE,
  settle,
  SIM_HC02_ADDRESS,
  SIM_LUMET_ADDRESS,
  UART_NOTIFY,
  UART_WRITE,
  type PadWorld,
} from './pad_testing'
import { LONG_PRESS_MS } from './held_button'
import type { ComponentType } from 'react'

const CLASSIC = '/remote/dovrin/command/list'
const BLE = '/remote/dovrin/ble/command/list'
const LUMET = '/remote/lumet/command/list'
/**
 * Twelve zero bytes: six channel values at two bytes each, all zero.
 */
const STOP = new Array(12).fill(0)

let w: PadWorld
beforeEach(() => {
  w = padWorld()
})
afterEach(() => endWorld())

/**
 * Everything written to the classic module as one string, so a test can check the texts, their
 * order and their line ends in a single comparison.
 */
const classicText = () => w.serial.writtenText(HC05)
/**
 * One string per write, newline included, so the split into writes stays visible, unlike in
 * classicText.
 */
const uartWrites = () => w.ble.writtenTo(SIM_HC02_ADDRESS, UART_WRITE).map((bytes) => new TextDecoder().decode(Uint8Array.from(bytes)))
const lumetFrames = () => w.ble.writtenTo(SIM_LUMET_ADDRESS, LUMET_WRITE)

/**
 * The View components are used directly instead of the lazily loaded pages, so opening a pad does
 * not wait for an import.
 */
const PADS: [string, string, ComponentType][] = [
  ['classic Dovrin', CLASSIC, RemoteDovrinCommandListPageView],
  ['BLE Dovrin', BLE, RemoteDovrinBleCommandListPageView],
  ['Lumet', LUMET, RemoteLumetCommandListPageView],
]

describe('pad loading', () => {
  it.each(PADS)('%s pad loads its remote\'s buttons with the title and the config action', async (_name, route, page) => {
    // Even empty content gives a visible cell here, because the configured flag decides what the
    // pad shows, not the content.
    w.serve(buttons({ id: 1, name: 'Go', content: '' }))
    await openPad(w, route, page)
    // The whole list is compared, so a second load on opening would fail the test.
    expect(w.listRequests()).toEqual([{ path: '/control-button/list', params: { control_id: REMOTE.id } }])
    expect(screen.getByRole('heading')).toHaveTextContent('Front pad')
    expect(cell(1)).toHaveTextContent('Go')
    expect(screen.queryByText('Please configure the button first')).toBeNull()
  })

  // A string answer stands for a failed load. The row with flag 2 matters because such a button is
  // drawn when it sits next to one flagged 1, yet alone it does not bring up the pad.
  it.each<[string, ReturnType<typeof buttons> | string]>([
    ['no buttons', buttons()],
    ['only unconfigured buttons', buttons({ id: 1, isConfig: 0 }, { id: 2, isConfig: 0 })],
    ['a button flagged 2 alone', buttons({ id: 1, isConfig: 2 })],
    ['a failed load', 'Server error. Please try again later.'],
  ])('%s: the empty view and no log card', async (_name, answer) => {
    w.serve(answer)
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    expect(screen.getByText('Please configure the button first')).toBeInTheDocument()
    expect(screen.queryByText('Data send and received')).toBeNull()
    // Only the failed load has a message to show; the other rows get the empty view with no status
    // text to check.
    if (typeof answer === 'string') expect(screen.getByRole('status')).toHaveTextContent(answer)
  })

  it('the config action opens the button list and the pad reloads when it returns', async () => {
    // Starts with no usable button, so the cell and the log card seen at the end can only come
    // from the reload.
    w.serve(buttons({ id: 1, isConfig: 0 }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    fireEvent.click(screen.getByRole('button', { name: 'Config' }))
    expect(Navigator.routes.at(-1)?.name).toBe('/remote/command/config/list')
    expect(Navigator.routes.at(-1)?.args).toEqual({ id: REMOTE.id })
    // The new answer must be in place before the pop, since returning starts the reload at once.
    w.serve(buttons({ id: 1, name: 'Now set' }))
    // Wrapped in act because the navigation changes React state outside a Testing Library event.
    act(() => Navigator.pop())
    await settle(400)
    // One load on opening and one on returning.
    expect(w.listRequests()).toHaveLength(2)
    expect(cell(1)).toHaveTextContent('Now set')
    expect(screen.getByText('Data send and received')).toBeInTheDocument()
  })

  it('a remote argument given as a plain map is read too', async () => {
    w.serve(buttons({ id: 1 }))
    // A bare object with id and name instead of a RemoteEntity; both the request and the title
    // must still come from it.
    await openPad(w, LUMET, RemoteLumetCommandListPageView, { id: 9, name: 'From JSON' })
    expect(w.listRequests()).toEqual([{ path: '/control-button/list', params: { control_id: 9 } }])
    expect(screen.getByRole('heading')).toHaveTextContent('From JSON')
  })
})

describe('classic Dovrin pad', () => {
  // Runs after the outer beforeEach, which builds the world it links, and before each test opens
  // its pad.
  beforeEach(async () => {
    await linkClassic(w)
  })

  it('a tap sends press-down then press-up, trimmed, each + "\\n", and logs them', async () => {
    // The spaces around A show the trimming. The long-press text L must not appear, because the
    // finger lifts before the long-press time is up.
    w.serve(buttons({ id: 1, content: dovrin(' A ', 'L', 'S') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    const p = pointer.down(1)
    await settle()
    expect(isPressed(1)).toBe(true)
    pointer.up(1, p)
    await settle()
    expect(classicText()).toBe('A\nS\n')
    expect(isPressed(1)).toBe(false)
    // In the log rows '0' marks text that was sent and '1' text that was received.
    expect(logRows()).toEqual([
      { who: '0', text: 'A' },
      { who: '0', text: 'S' },
    ])
    expect(w.printed).toEqual(expect.arrayContaining(['send======A', 'send======S']))
  })

  it('a long press sends press-down, long-press, then press-up on release; the pressed look stays until then', async () => {
    w.serve(buttons({ id: 1, content: dovrin('F', 'FF', 'S') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    const p = pointer.down(1)
    // Stops one millisecond short of the threshold, and the single millisecond below crosses it.
    // The pair pins the long press to exactly LONG_PRESS_MS.
    await settle(LONG_PRESS_MS - 1)
    expect(classicText()).toBe('F\n')
    await settle(1)
    expect(classicText()).toBe('F\nFF\n')
    expect(isPressed(1)).toBe(true)
    // Keeps holding well after the long press fired. The final text has just one FF, so the long
    // press does not repeat.
    await settle(2000)
    pointer.up(1, p)
    await settle()
    expect(classicText()).toBe('F\nFF\nS\n')
  })

  it('texts of only spaces send and log nothing, but the button still looks pressed while held', async () => {
    w.serve(buttons({ id: 1, content: dovrin('   ', '', ' ') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    const p = pointer.down(1)
    await settle()
    expect(isPressed(1)).toBe(true)
    pointer.up(1, p)
    await settle()
    expect(classicText()).toBe('')
    expect(logRows()).toEqual([])
    // The print comes even for an empty text: once for press-down and once for press-up. There is
    // none for the long press, since the hold was short.
    expect(w.printed.filter((l) => l === 'send======')).toHaveLength(2)
  })

  it('content that cannot be decoded sends nothing, prints why and does not turn pressed', async () => {
    // Valid JSON, but without longPress and pressUp. One missing member makes the whole content
    // unreadable, so even the F that is present is not sent.
    w.serve(buttons({ id: 1, name: 'Broken', content: '{"pressDown":"F"}' }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    const p = pointer.down(1)
    // Holds up to the long-press time, so both the press-down and the long-press moment pass
    // without sending.
    await settle(LONG_PRESS_MS)
    expect(isPressed(1)).toBe(false)
    pointer.up(1, p)
    await settle()
    expect(classicText()).toBe('')
    expect(w.printed.some((l) => l.includes('"Broken"') && l.includes('"longPress" is not a text'))).toBe(true)
  })

  it('buttons flagged 0 are empty cells that answer no touch; a button flagged 2 shows the caption and still sends', async () => {
    // Button 2 has readable content on purpose: it stays silent because of its flag, not for lack
    // of something to send.
    w.serve(buttons({ id: 1, content: dovrin('A', '', 'B') }, { id: 2, isConfig: 0, content: dovrin('X', '', 'Y') }, { id: 3, isConfig: 2, content: dovrin('C', '', 'D') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    expect(cell(2)).toBeEmptyDOMElement()
    pointer.tap(2)
    expect(cell(3)).toHaveTextContent('Tap to configure')
    pointer.tap(3)
    await settle()
    // Had the tap on button 2 counted, X and Y would stand before C and D.
    expect(classicText()).toBe('C\nD\n')
  })

  it('a chunk from the module is logged once, trimmed; after leaving and coming back the log is empty and the old listener gone', async () => {
    w.serve(buttons({ id: 1 }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    // Surrounding spaces and the line end are trimmed from the logged row.
    w.serial.push(HC05, '  OK\r\n')
    await settle()
    expect(logRows()).toEqual([{ who: '1', text: 'OK' }])
    expect(w.printed).toContain('receive======OK')
    act(() => Navigator.pop())
    // Checked straight after the pop, with no settling in between: closing the page must remove
    // its listener at once.
    expect(w.blue2.messageListeners).toHaveLength(0)
    act(() => void Navigator.push(CLASSIC, { remote: REMOTE }))
    await settle(400)
    expect(logRows()).toEqual([])
    // A newline inside the chunk stays, and the chunk remains one row. Trimming touches the two
    // ends only.
    w.serial.push(HC05, 'hi\nthere')
    await settle()
    // A listener left over from the first visit would show up here as a second row.
    expect(logRows()).toEqual([{ who: '1', text: 'hi\nthere' }])
    expect(w.blue2.messageListeners).toHaveLength(1)
  })

  it('clear empties the log', async () => {
    // Only press-down has a text, so the tap logs one row; the empty press-up adds none.
    w.serve(buttons({ id: 1, content: dovrin('A', '', '') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    pointer.tap(1)
    await settle()
    expect(logRows()).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    await settle()
    expect(logRows()).toEqual([])
  })

  // Each row gives a way to break the link after the pad has opened, and the message expected from
  // the first failed send.
  it.each<[string, (w: PadWorld) => void, string]>([
    ['no link', (w) => w.blue2.disconnect(), '未连接到蓝牙设备'],
    ['a refused write', (w) => w.serial.updateModule(HC05, { writeError: 'Broken pipe' }), '发送失败: Broken pipe'],
  ])('%s: nothing is logged as sent and the pad shows the break dialog, again on the next press', async (_name, breakIt, error) => {
    w.serve(buttons({ id: 1, content: dovrin('A', '', 'B') }))
    await openPad(w, CLASSIC, RemoteDovrinCommandListPageView)
    act(() => breakIt(w))
    // The second round shows that dismissing the dialog does not silence it: the next failed press
    // brings it up again.
    for (let press = 0; press < 2; press++) {
      pointer.tap(1)
      await settle()
      expect(logRows()).toEqual([])
      // A tap tries to send both press-down and press-up, yet the two failures must not stack two
      // dialogs.
      expect(screen.getAllByRole('dialog')).toHaveLength(1)
      expect(screen.getByRole('dialog')).toHaveTextContent('Device disconnected!')
      // The first failure is the one named; a refused write also closes the link.
      if (press === 0) expect(w.blue2.errorMessage.value).toBe(error)
      // A tap on the barrier closes the dialog, which leaves the pad free for the next press.
      fireEvent.click(document.querySelector('.nav-barrier')!)
      expect(screen.queryByRole('dialog')).toBeNull()
    }
    // A failed send must not leave the cell stuck in its pressed look.
    expect(isPressed(1)).toBe(false)
  })
})

describe('BLE Dovrin pad', () => {
  beforeEach(async () => {
    await linkBle(w, SIM_HC02_ADDRESS)
  })

  it('writes UTF-8 text + "\\n" with response, and logs what went out', async () => {
    // Characters outside ASCII take several bytes in UTF-8, so a wrong encoding would not survive
    // the decoding in uartWrites. The middle text is empty, and a tap would not reach it anyway.
    w.serve(buttons({ id: 1, content: dovrin(' 前进 ', '', 'é') }))
    await openPad(w, BLE, RemoteDovrinBleCommandListPageView)
    pointer.tap(1)
    await settle()
    expect(uartWrites()).toEqual(['前进\n', 'é\n'])
    // Each recorded write must ask for the peripheral's acknowledgement.
    expect(w.ble.written.every((write) => !write.withoutResponse)).toBe(true)
    expect(logRows()).toEqual([
      { who: '0', text: '前进' },
      { who: '0', text: 'é' },
    ])
  })

  it('turns notifications on; each value is logged whole, an invalid one dropped and printed, an empty one ignored', async () => {
    w.serve(buttons({ id: 1 }))
    await openPad(w, BLE, RemoteDovrinBleCommandListPageView)
    expect(w.ble.isNotifying(SIM_HC02_ADDRESS, UART_NOTIFY)).toBe(true)
    // Four notifications in turn: a text ending in a newline, bytes that are not valid UTF-8, an
    // empty value, and a text with spaces on both sides.
    for (const bytes of [[0x6f, 0x6b, 0x0a], [0xff, 0xfe], [], [0x20, 0x61, 0x20]]) w.ble.notify(SIM_HC02_ADDRESS, UART_NOTIFY, bytes)
    await settle()
    // Unlike the classic pad, this one keeps spaces and line ends as they came. Two rows from four
    // values: the invalid and the empty one leave no trace in the log.
    expect(logRows()).toEqual([
      { who: '1', text: 'ok\n' },
      { who: '1', text: ' a ' },
    ])
    // Reads the raw textContent because toHaveTextContent folds whitespace by default and would
    // hide a lost newline.
    expect(document.querySelector('.pad-log-text')?.textContent).toBe('ok\n')
    expect(w.printed.some((l) => l.startsWith('UART notification dropped, not UTF-8'))).toBe(true)
    expect(w.printed).toContain('receive======ok\n')
  })

  it('opening the pad again starts its log with the module\'s last value', async () => {
    w.serve(buttons({ id: 1 }))
    await openPad(w, BLE, RemoteDovrinBleCommandListPageView)
    // Sent while the first pad is open. Nothing is sent after the reopening, so the row found at
    // the end must be this value kept from before.
    w.ble.notify(SIM_HC02_ADDRESS, UART_NOTIFY, [0x68, 0x69])
    await settle()
    act(() => Navigator.pop())
    act(() => void Navigator.push(BLE, { remote: REMOTE }))
    await settle(400)
    expect(logRows()).toEqual([{ who: '1', text: 'hi' }])
  })

  // The link itself stays up in both rows; only the write cannot be done.
  it.each<[string, (w: PadWorld) => void]>([
    ['a refused write', (w) => w.ble.update(SIM_HC02_ADDRESS, { write: 'fail' })],
    ['no write characteristic', (w) => (w.g.uartWriteCharacteristic = undefined)],
  ])('%s logs nothing; the pressed look still follows the finger', async (_name, breakIt) => {
    w.serve(buttons({ id: 1, content: dovrin('A', '', 'B') }))
    await openPad(w, BLE, RemoteDovrinBleCommandListPageView)
    breakIt(w)
    const p = pointer.down(1)
    await settle()
    // Here the pressed look does not depend on the write. The Lumet pad differs: without its
    // characteristic the cell does not turn pressed.
    expect(isPressed(1)).toBe(true)
    pointer.up(1, p)
    await settle()
    expect(isPressed(1)).toBe(false)
    expect(uartWrites()).toEqual([])
    expect(logRows()).toEqual([])
  })
})

describe('Lumet pad', () => {
  beforeEach(async () => {
    await linkBle(w, SIM_LUMET_ADDRESS)
  })

  it('pointer down writes the action frame and turns pressed; pointer up writes the stop frame', async () => {
    w.serve(buttons({ id: 1, content: '100,-100,0,255,-255,1' }))
    await openPad(w, LUMET, RemoteLumetCommandListPageView)
    const p = pointer.down(1)
    await settle()
    // Each value becomes two bytes, its magnitude and then a direction: 2 for positive, 1 for
    // negative, 0 for zero. So 100 gives 100, 2, then -100 gives 100, 1, and 0 gives 0, 0.
    expect(lumetFrames()).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2]])
    expect(isPressed(1)).toBe(true)
    // No repeat while held, and no long press.
    await settle(3000)
    // Still the one action frame, so holding neither repeats it nor sends a second kind of frame.
    expect(lumetFrames()).toHaveLength(1)
    pointer.up(1, p)
    await settle()
    expect(lumetFrames()).toEqual([[100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2], STOP])
    expect(isPressed(1)).toBe(false)
    // The printed lines show the values before encoding; the stop frame is printed as six zeros.
    expect(w.printed).toEqual(expect.arrayContaining(['send--------100,-100,0,255,-255,1', 'send--------0,0,0,0,0,0']))
  })

  // The frame's length follows the content: three values give 6 bytes and eight give 16. The stop
  // frame keeps its twelve bytes in both cases.
  it.each([['1,2,3', [1, 2, 2, 2, 3, 2]], ['1,2,3,4,5,6,7,-8', [1, 2, 2, 2, 3, 2, 4, 2, 5, 2, 6, 2, 7, 2, 8, 1]]])(
    'content %j gives a frame of two bytes per value',
    async (content, frame) => {
      w.serve(buttons({ id: 1, content }))
      await openPad(w, LUMET, RemoteLumetCommandListPageView)
      pointer.tap(1)
      await settle()
      expect(lumetFrames()).toEqual([frame, STOP])
    },
  )

  // Exponent form is refused although JavaScript's Number would read "1e2" as 100. One bad value
  // rejects the whole content, so the good zeros after "abc" are not sent either.
  it.each<[string, string, (w: PadWorld) => void]>([
    ['content with a word', '100,abc,0,0,0,0', () => {}],
    ['empty content', '', () => {}],
    ['content in exponent form', '1e2,0,0,0,0,0', () => {}],
    ['no write characteristic', '1,0,0,0,0,0', (w) => (w.g.lumetWriteCharacteristic = undefined)],
  ])('%s: no frame at all and the cell does not turn pressed', async (_name, content, breakIt) => {
    w.serve(buttons({ id: 1, content }))
    await openPad(w, LUMET, RemoteLumetCommandListPageView)
    breakIt(w)
    const p = pointer.down(1)
    await settle()
    expect(isPressed(1)).toBe(false)
    pointer.up(1, p)
    await settle()
    // No stop frame either: a press that sent nothing has nothing to release.
    expect(lumetFrames()).toEqual([])
    expect(w.printed.some((l) => l.startsWith('send-------- not sent'))).toBe(true)
  })

  it('a quick tap keeps its order: the press frame, then the stop frame', async () => {
    w.serve(buttons({ id: 1, content: '5,0,0,0,0,-5' }, { id: 2, content: '0,9,0,0,0,0' }))
    await openPad(w, LUMET, RemoteLumetCommandListPageView)
    // Both taps are fired without settling between them, so four writes are queued at once and
    // must still leave in the order they were made.
    pointer.tap(1)
    pointer.tap(2)
    await settle()
    // If the writes could overtake each other, a stop frame might arrive before the action it
    // should end, or cut off the other button's action.
    expect(lumetFrames()).toEqual([[5, 2, 0, 0, 0, 0, 0, 0, 0, 0, 5, 1], STOP, [0, 0, 9, 2, 0, 0, 0, 0, 0, 0, 0, 0], STOP])
  })
})

// Every way a hold can end, on each pad: exactly one release (press-up text or stop frame); a
// dropped link ends the hold with none and leaves nothing pressed.
describe('release table', () => {
  // [way, the event that ends the hold, what the browser may still send after it]
  type End = [string, (id: number, p: number) => void, (id: number, p: number) => void]
  // One physical end can reach the page as several events, such as pointer up followed by lost
  // capture. The third member replays the followers, which must not cause a second release.
  const ENDS: End[] = [
    ['finger up', (id, p) => pointer.up(id, p), (id, p) => pointer.lostCapture(id, p)],
    ['pointer cancel', (id, p) => pointer.cancel(id, p), (id, p) => pointer.lostCapture(id, p)],
    ['lost capture', (id, p) => pointer.lostCapture(id, p), (id, p) => pointer.up(id, p)],
    ['page hidden', () => hide(), (id, p) => (pointer.up(id, p), pointer.lostCapture(id, p))],
    ['page closed', () => act(() => Navigator.pop()), () => {}],
  ]

  // What the shared tests need to know of one pad: how to open, link and drop it, and what a short
  // press and its release should send.
  interface Pad {
    route: string
    page: ComponentType
    content: string
    link: (w: PadWorld) => Promise<void>
    /**
     * Breaks the link from the device's side, as when the robot goes out of range, not through the
     * app's own disconnect.
     */
    drop: (w: PadWorld) => void
    /** What reached the robot, one entry per text or frame. */
    sent: () => unknown[]
    /**
     * A list, so it can be compared directly with `sent` while the button is held, and joined with
     * `release` once it has ended.
     */
    press: unknown[]
    release: unknown
  }
  const pads: [string, Pad][] = [
    [
      'classic Dovrin',
      {
        route: CLASSIC,
        page: RemoteDovrinCommandListPageView,
        content: dovrin('F', 'FF', 'S'),
        link: linkClassic,
        drop: (w) => w.serial.drop(HC05),
        // Each text ends with a newline, so the split leaves an empty last piece, which slice
        // removes: "F\nS\n" becomes F and S.
        sent: () => classicText().split('\n').slice(0, -1),
        press: ['F'],
        release: 'S',
      },
    ],
    [
      'BLE Dovrin',
      {
        route: BLE,
        page: RemoteDovrinBleCommandListPageView,
        content: dovrin('F', 'FF', 'S'),
        link: (w) => linkBle(w, SIM_HC02_ADDRESS),
        drop: (w) => w.ble.drop(SIM_HC02_ADDRESS),
        // The BLE writes are recorded one by one with their newline, which is why this pad expects
        // "F\n" where the classic one expects "F".
        sent: () => uartWrites(),
        press: ['F\n'],
        release: 'S\n',
      },
    ],
    [
      'Lumet',
      {
        route: LUMET,
        page: RemoteLumetCommandListPageView,
        content: '10,0,0,0,0,0',
        link: (w) => linkBle(w, SIM_LUMET_ADDRESS),
        drop: (w) => w.ble.drop(SIM_LUMET_ADDRESS),
        sent: () => lumetFrames(),
        press: [[10, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
        release: STOP,
      },
    ],
  ]
  // Pairs each pad with each way to end a hold: three pads by five ends give fifteen tests.
  const cases = pads.flatMap(([padName, pad]) => ENDS.map(([endName, end, after]) => [padName, endName, pad, end, after] as const))

  it.each(cases)('%s, %s: one release', async (_pad, _end, pad, end, after) => {
    // The link comes first, since the pad is opened on a robot that is already connected.
    await pad.link(w)
    w.serve(buttons({ id: 1, content: pad.content }))
    await openPad(w, pad.route, pad.page)
    const p = pointer.down(1)
    // Long enough for the press to go out but short of a long press; otherwise the Dovrin pads
    // would send FF too and no longer match `press`.
    await settle(100)
    end(1, p)
    await settle()
    // Checked once before the late events, so that a missing release is not hidden by one that
    // `after` causes.
    expect(pad.sent()).toEqual([...pad.press, pad.release])
    after(1, p)
    // The wait gives a doubled release or a timer left running time to show up in the second
    // comparison.
    await settle(1000)
    expect(pad.sent()).toEqual([...pad.press, pad.release])
  })

  // From the keyboard: a cell is a focusable button named by its face; Enter or Space holds it, and
  // the key coming up or focus leaving ends the hold with one release. A held key's repeats
  // press nothing more.
  const KEY_ENDS: [string, string, (cell: HTMLElement, key: string) => void][] = [
    ['Enter, key up', 'Enter', (c, key) => fireEvent.keyUp(c, { key })],
    ['Space, key up', ' ', (c, key) => fireEvent.keyUp(c, { key })],
    ['Enter, focus leaves', 'Enter', (c) => fireEvent.blur(c)],
  ]
  // Three pads by three ways of ending a key hold, nine tests in all.
  const keyCases = pads.flatMap(([padName, pad]) => KEY_ENDS.map(([endName, key, end]) => [padName, endName, pad, key, end] as const))

  it.each(keyCases)('%s from the keyboard, %s: one press, one release', async (_pad, _end, pad, key, end) => {
    await pad.link(w)
    w.serve(buttons({ id: 1, name: 'Go', content: pad.content }))
    await openPad(w, pad.route, pad.page)
    // Found by role and accessible name, the way assistive technology sees it, and then checked to
    // be the same element the pointer tests touch.
    const live = screen.getByRole('button', { name: 'Go' })
    expect(live).toBe(cell(1))
    expect(live.tabIndex).toBe(0)
    // The cell needs the focus before the key events, as a real keyboard sends them to the focused
    // element.
    live.focus()
    fireEvent.keyDown(live, { key })
    // Browsers send keydown again and again while a key is held. The repeat flag marks these, and
    // they must not count as new presses.
    fireEvent.keyDown(live, { key, repeat: true })
    await settle(100)
    expect(isPressed(1)).toBe(true)
    expect(pad.sent()).toEqual(pad.press)
    end(live, key)
    // Focus may leave after the hold is already over. In the third row this is even a second blur,
    // and still only one release may be sent.
    fireEvent.blur(live)
    await settle(1000)
    expect(isPressed(1)).toBe(false)
    expect(pad.sent()).toEqual([...pad.press, pad.release])
  })

  // The counterpart of the release table: with the link gone a release cannot reach the robot, so
  // the hold is given up without one.
  it.each(pads)('%s, link dropped: no release, nothing left pressed, and the next touch starts afresh', async (_pad, pad) => {
    await pad.link(w)
    w.serve(buttons({ id: 1, content: pad.content }))
    await openPad(w, pad.route, pad.page)
    const p = pointer.down(1)
    await settle(100)
    expect(isPressed(1)).toBe(true)
    act(() => pad.drop(w))
    await settle(1000)
    // The finger is still down at this point, so the pressed look must have been cleared by the
    // drop itself.
    expect(isPressed(1)).toBe(false)
    // The late pointer up and the closing of the page would each end a live hold. After the drop
    // neither may send anything, so only the press remains.
    pointer.up(1, p)
    act(() => Navigator.pop())
    await settle(1000)
    expect(pad.sent()).toEqual(pad.press)
  })

  it('a second finger on a held button neither presses again nor releases it', async () => {
    await linkBle(w, SIM_LUMET_ADDRESS)
    w.serve(buttons({ id: 1, content: '1,0,0,0,0,0' }))
    await openPad(w, LUMET, RemoteLumetCommandListPageView)
    const first = pointer.down(1)
    // A second pointer on the same cell, with an id of its own, while the first still holds it.
    const second = pointer.down(1)
    // Lifting the finger that did not start the hold must leave it running: still one frame, and
    // the cell still pressed.
    pointer.up(1, second)
    await settle()
    expect(lumetFrames()).toHaveLength(1)
    expect(isPressed(1)).toBe(true)
    // The hold belongs to the first pointer, so only its release writes the stop frame.
    pointer.up(1, first)
    await settle()
    expect(lumetFrames()).toEqual([[1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], STOP])
  })
})
