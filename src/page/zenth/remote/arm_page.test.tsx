// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalController } from '../../../config/global_controller'
import type { WsChannel, WsHandlers, WsPort } from '../../../platform/ws'
import { simOrientationControl } from '../../../platform/orientation/sim'
import { RouteManager } from '../../../router/route_manager'
import { AppRouteObserver } from '../../../router/route_observer'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Registry } from '../../../toolkit/registry'
import { ToastHost } from '../../../toolkit/toast'
import { SocketClient } from '../../../utils/socket_client'
import { EN, resetApp, useLanguage } from '../../../widget/widget_testing'
import { ZENTH_BASE_DATA, ZENTH_REMOTE_ROUTE } from '../robot_zenth'
import { DISABLE_TEXT, MISMATCH_TEXT, ZERO_TEXT } from './arm_page'
import { ZenthRemotePageView } from './zenth_remote_view'

/**
 * The limits are in the pose's own units, while frames carry thousandths: a z maximum of 0.6 is
 * reached when the frame reads 600. The starting pose (x 0, y -0.12, z 0.5) lies inside these
 * limits, so jogs move freely unless a test narrows a range.
 */
const RANGE = { x: [-0.6, 0.6], y: [-0.6, 0.6], z: [0.1, 0.6], rx: [-3.2, 3.2], ry: [-3.2, 3.2], rz: [-3.2, 3.2] }

// The robot's end of the command link: what the page sent, and replies and drops by hand.
let sent: string[]
/**
 * Filled by the print sink. It also records frames the page tried to send while the link was down,
 * which the list of sent frames need not show.
 */
let printed: string[]
let handlers: WsHandlers | undefined
let closed: string[]

/**
 * Stands in for the WebSocket. It hands the client's handlers to the test synchronously, so
 * openRemote can report the link as open right after connect().
 */
const port: WsPort = {
  connect(_url, _options, h): WsChannel {
    handlers = h
    return {
      send: (text) => sent.push(text),
      close: () => {
        // Storing the number of frames already sent lets a test prove the order of the last frame
        // and the close.
        closed.push(`closed after ${sent.length}`)
        h.onDone()
      },
      cancel: () => {},
    }
  },
}

function reply(json: unknown): void {
  // The act wrapper flushes the redraws a reply causes before the next expectation reads the DOM.
  // A reply needs openRemote first, because the handlers do not exist before the connect.
  act(() => handlers!.onMessage(JSON.stringify(json)))
}

/** The matching "A" reply, with the ranges given. */
function matching(range: Record<string, number[]> = RANGE): void {
  reply({ interface: 'A', data: { match_status: true, param_range: range } })
}

/**
 * Moves the fake clock and lets pending promises settle inside act. With 0 ms it serves to let a
 * push or pop finish.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/** Opens the remote over "/home" as the Zenth panel does: the link connected and stored first. */
async function openRemote(data: Record<string, unknown> = { ...ZENTH_BASE_DATA }): Promise<{ returned: unknown[] }> {
  const link = new SocketClient('ws://127.0.0.1:18080/ws', { port })
  GlobalController.to.socketClient = link
  link.connect()
  // The link has to be open before the page mounts, because the page sends "A" from its mount
  // effect.
  handlers!.onOpen()
  Navigator.resetForTests()
  Navigator.addObserver(new AppRouteObserver())
  Navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: ZENTH_REMOTE_ROUTE, page: ZenthRemotePageView },
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  // Stays empty until the pushed route closes, then holds the one result of the push. An empty
  // list and a list holding undefined therefore mean different things.
  const returned: unknown[] = []
  act(() => {
    void Navigator.push(ZENTH_REMOTE_ROUTE, { data }).then((result) => {
      returned.push(result)
      // As the panel does once the remote returns.
      link.disconnect()
    })
  })
  await wait(0)
  return { returned }
}

const el = (selector: string) => {
  const found = document.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}
/**
 * The group is the name the page gives an arm button, such as "right-z" or "jaw-first". The slot
 * picks the handler: "first" runs onFirst, "third" runs onThird.
 */
const armButton = (group: string, slot: string) => el(`[data-group="${group}"] [data-arm-button="${slot}"]`)
/**
 * Each hold takes a fresh pointer id, so two holds in one test count as two fingers.
 */
let nextPointer = 1
/**
 * Presses without releasing and returns the release. Tests about dropped links, closing and hiding
 * discard that function, since something other than the finger must end the hold there.
 */
function hold(group: string, slot: string): () => void {
  const pointerId = nextPointer++
  // Looked up once, so the release goes to the same element as the press even if the page has
  // redrawn in between.
  const target = armButton(group, slot)
  act(() => void fireEvent.pointerDown(target, { pointerId, pointerType: 'touch', button: 0 }))
  return () => act(() => void fireEvent.pointerUp(target, { pointerId, pointerType: 'touch', button: 0 }))
}
/**
 * The press itself sends nothing; repeats come 100 ms apart. A hold of 100 ms therefore gives one
 * frame, 250 ms gives two and 300 ms gives three.
 */
async function holdFor(group: string, slot: string, ms: number): Promise<void> {
  const release = hold(group, slot)
  await wait(ms)
  release()
}
const tap = (selector: string) => act(() => void fireEvent.click(el(selector)))
const tapText = (text: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: text })))
/** Frames sent from now on. */
function from(): () => string[] {
  // The position is fixed now but the slice is taken at the call, so the same returned function
  // can be asked again later and will include newer frames.
  const at = sent.length
  return () => sent.slice(at)
}
/**
 * Index 0 is the command word, so in "G10,0,-120,501,-1570,0,-3141" index 3 is z, here 501.
 */
const field = (text: string, index: number) => Number(text.split(',')[index])
/**
 * sendData prints before it looks for the link, so these lines count attempts. That makes them the
 * measure for a repeat that keeps running over a dead link.
 */
const sendLines = () => printed.filter((l) => l.startsWith('send : '))

beforeEach(() => {
  vi.useFakeTimers()
  useLanguage(EN)
  Registry.resetForTests()
  Registry.put(new GlobalController())
  Registry.put(new RouteManager())
  sent = []
  closed = []
  printed = []
  // Cleared so that a test which replies without opening the remote fails instead of talking to
  // the previous test's link.
  handlers = undefined
  setPrintSink((line) => printed.push(line))
  // The orientation control is a shared module object; without this reset the values of the
  // previous test would still be there.
  simOrientationControl.orientations = []
  simOrientationControl.barsVisible = true
})

afterEach(() => {
  resetApp()
  setPrintSink(null)
  Registry.resetForTests()
  vi.useRealTimers()
})

describe('the conversation', () => {
  it('"A" first, printed; after a matching reply "M21,G,1", "M26,G,1", "M00,G,1" in this order; "M40,G,1" after an enabled arm', async () => {
    await openRemote()
    expect(sent).toEqual(['A'])
    expect(sendLines()).toEqual(['send : A'])
    matching()
    expect(sent).toEqual(['A', 'M21,G,1', 'M26,G,1', 'M00,G,1'])
    expect(printed).toContain(`receive : ${JSON.stringify({ interface: 'A', data: { match_status: true, param_range: RANGE } })}`)
    // A 1 in this reply means enabled. It turns the state text and also makes the remote ask for
    // "M40,G,1", which the matching reply alone did not do.
    reply({ interface: 'M21,G', data: 1 })
    expect(sent.at(-1)).toBe('M40,G,1')
    expect(el('.arm-state')).toHaveTextContent('使能中')
    expect(printed).toContain('BaseData{armNum: 1, jawNum: 1, suckerNum: 0, armData: 111111000000, body: 000}')
  })

  it('asks for landscape without bars while open, and gives portrait and bars back when it closes, returning no value', async () => {
    const { returned } = await openRemote()
    expect(simOrientationControl).toMatchObject({ orientations: ['landscapeLeft', 'landscapeRight'], barsVisible: false })
    tap('.arm-back')
    await wait(0)
    expect(simOrientationControl).toMatchObject({ orientations: ['portraitUp', 'portraitDown'], barsVisible: true })
    // One entry proves that the push resolved, and its value undefined that the page closed
    // without a result.
    expect(returned).toEqual([undefined])
  })

  it('the top bar: initial pose, return to zero, enable; "云台" only says so', async () => {
    await openRemote()
    const after = from()
    tap('[data-action="initial-pose"]')
    tap('[data-action="return-to-zero"]')
    tap('[data-action="enable"]')
    // This button has no click handler, so the tap must leave the list of frames unchanged.
    tap('[data-action="arm-view"]')
    expect(after()).toEqual(['M31,S,1', 'M30,S,1', 'M21,S,1'])
    tap('[data-action="gimbal-view"]')
    expect(screen.getByRole('status')).toHaveTextContent('切换云台页面')
    // The enable display changes only with the robot's reply.
    expect(el('.arm-state')).toHaveTextContent('失能中')
    reply({ interface: 'M21,S', data: 1 })
    expect(el('.arm-state')).toHaveTextContent('使能中')
    expect(el('[data-action="disable"]')).toHaveTextContent('失能')
  })
})

describe('jogs', () => {
  it('right Z "+" held from 0.5 in [0.1, 0.6] with step 0.001: 501, 502, … up to 600, then 600 on every repeat', async () => {
    await openRemote()
    matching()
    const after = from()
    // 10,250 ms hold 102 repeats. The first 100 climb by 0.001 from 0.5 to the maximum 0.6, and
    // the last two repeat 600 because a jog at its limit still sends the pose.
    await holdFor('right-z', 'first', 10_250)
    const z = after().map((t) => field(t, 3))
    expect(after().every((t) => t.startsWith('G10,'))).toBe(true)
    expect(z).toEqual([...Array.from({ length: 100 }, (_, i) => 501 + i), 600, 600])
  })

  // The start of 0.5 lies above the maximum of 0.4 here. "+" is pulled down to 0.4 and sends 400,
  // while "-" is checked against the minimum alone, so 0.499 goes out as 499 although it is still
  // over the maximum.
  it.each([
    ['"+"', 'first', 400],
    ['"-"', 'second', 499],
  ])('in [0.1, 0.4] one repeat of Z %s from 0.5 sends %#', async (_, slot, z) => {
    await openRemote()
    matching({ ...RANGE, z: [0.1, 0.4] })
    const after = from()
    await holdFor('right-z', slot, 100)
    expect(after()).toEqual([`G10,0,-120,${z},-1570,0,-3141`])
  })

  it('the cross: top and bottom are Y, left and right X; all six values go out', async () => {
    await openRemote()
    matching()
    const after = from()
    // The holds run one after another and share the pose: y goes from -120 to -119 and back, then
    // x from 0 to 1 and back.
    for (const slot of ['first', 'second', 'third', 'fourth']) await holdFor('right-cross', slot, 100)
    expect(after()).toEqual(['G10,0,-119,500,-1570,0,-3141', 'G10,0,-120,500,-1570,0,-3141', 'G10,1,-120,500,-1570,0,-3141', 'G10,0,-120,500,-1570,0,-3141'])
  })

  it('the left arm\'s RZ "-" lowers only its rz by 0.01 down to its minimum; hidden pairs stay in place, unseen', async () => {
    // The single 1 at the end of armData is the left arm's rz flag, so that pair alone is visible.
    // With two arms the left pose starts at zero and goes out as "G21".
    await openRemote({ armNum: 2, jawNum: 0, suckerNum: 0, armData: '000000000001', body: '000' })
    // The minimum is no multiple of the step: from 0 the repeats reach -0.01, then -0.02 is cut to
    // -0.015, and the third stays there.
    matching({ ...RANGE, rz: [-0.015, 3.2] })
    const after = from()
    await holdFor('left-rz', 'second', 300)
    expect(after()).toEqual(['G21,0,0,0,0,0,-10', 'G21,0,0,0,0,0,-15', 'G21,0,0,0,0,0,-15'])
    const pairs = [...document.querySelectorAll<HTMLElement>('.arm-rotation')]
    expect(pairs.map((p) => [p.querySelector('[data-group]')!.getAttribute('data-group'), p.style.visibility])).toEqual([
      ['left-ry', 'hidden'],
      ['left-rz', ''],
      ['left-rx', 'hidden'],
      ['right-ry', 'hidden'],
      ['right-rz', 'hidden'],
      ['right-rx', 'hidden'],
    ])
  })

  it('"10%" sends "M26,S,0.1" and the next jog moves by 0.1; a step the robot reports outside the list shows none and is used', async () => {
    await openRemote()
    matching()
    // Replies give the step in percent while the command carries a fraction. The 0.1 here means
    // 0.1%, a step of 0.001, whereas the 0.1 in "M26,S,0.1" below means 10%.
    reply({ interface: 'M26,G', data: 0.1 })
    expect(el('.arm-step')).toHaveAttribute('data-step', '0.1%')
    tap('.arm-step-button')
    act(() => void fireEvent.click(screen.getByRole('option', { name: '10%' })))
    expect(sent.at(-1)).toBe('M26,S,0.1')
    expect(el('.arm-step')).toHaveAttribute('data-step', '10%')
    // y starts at -0.12, and one step of 0.1 brings it to -0.02, sent as -20.
    await holdFor('right-cross', 'first', 100)
    expect(sent.at(-1)).toBe('G10,0,-20,500,-1570,0,-3141')
    // 5 percent is a step of 0.05, which no list entry has, so the display goes blank. The jog
    // still uses it: -0.02 plus 0.05 is 0.03, sent as 30.
    reply({ interface: 'M26,G', data: 5 })
    expect(el('.arm-step')).toHaveAttribute('data-step', '')
    expect(el('.arm-step-value')).toHaveTextContent('')
    await holdFor('right-cross', 'first', 100)
    expect(sent.at(-1)).toBe('G10,0,30,500,-1570,0,-3141')
  })

  it('before the "A" reply, and for good after a mismatch, jogs send nothing; the gripper and the modes still do', async () => {
    await openRemote()
    const after = from()
    await holdFor('right-z', 'first', 300)
    expect(after()).toEqual([])
    reply({ interface: 'A', data: { match_status: false } })
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent(MISMATCH_TEXT)
    // A tap beside it leaves it open; its button closes it.
    act(() => void fireEvent.click(el('.nav-barrier')))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    tapText('我知道了')
    expect(screen.queryByRole('dialog')).toBeNull()
    // A later matching reply must not bring the jogs back, because the remote keeps its mismatch
    // mark and ignores the new ranges.
    matching()
    await holdFor('right-z', 'first', 100)
    await holdFor('jaw-first', 'first', 100)
    tap('[data-action="initial-pose"]')
    // The queries that follow a matching reply end in ",G,1" and are filtered out, leaving what
    // the controls sent. The two right-z holds add nothing.
    expect(after().filter((t) => !t.endsWith(',G,1'))).toEqual(['G31,0,1', 'M31,S,1'])
  })

  it('a redraw mid-hold (enable, step and mode replies) keeps the hold going', async () => {
    await openRemote()
    matching()
    const after = from()
    const release = hold('right-z', 'first')
    // One repeat falls at 100 ms, the next at 200 ms between the two groups of replies, and the
    // third at 300 ms after the step has become 0.01.
    await wait(150)
    reply({ interface: 'M21,G', data: 1 })
    reply({ interface: 'M00,G', data: 1 })
    await wait(100)
    reply({ interface: 'M26,G', data: 1 })
    await wait(100)
    release()
    // Extra time after the release shows that the repeat has ended: a fourth frame would break the
    // list below.
    await wait(300)
    // 0.001, 0.001, then the new step 0.01.
    expect(after().filter((t) => t.startsWith('G10')).map((t) => field(t, 3))).toEqual([501, 502, 512])
    expect(el('.arm-state')).toHaveTextContent('使能中')
    expect(el('[data-switch="move-mode"] [role="switch"]')).toHaveAttribute('aria-checked', 'true')
  })
})

describe('every repeat ends', () => {
  it('a dropped link stops every repeat of the page, jogs, gripper and chassis, without a frame', async () => {
    await openRemote()
    matching()
    hold('right-z', 'first')
    hold('jaw-first', 'first')
    act(() => void fireEvent.pointerDown(el('[data-action="turn-left"]'), { pointerId: 500, pointerType: 'touch', button: 0 }))
    await wait(200)
    // Counted before the drop, so that attempts after it show up as additional lines even though
    // no frame can leave.
    const lines = sendLines().length
    act(() => handlers!.onDone())
    await wait(1000)
    expect(sendLines()).toHaveLength(lines)
  })

  it('closing the page while held: the chassis stop goes out before the link closes, and nothing after', async () => {
    await openRemote()
    matching()
    hold('right-z', 'first')
    act(() => void fireEvent.pointerDown(el('[data-action="turn-right"]'), { pointerId: 501, pointerType: 'touch', button: 0 }))
    await wait(200)
    act(() => Navigator.pop())
    await wait(0)
    expect(sent.slice(-1)).toEqual(['G00,0,0'])
    // The count in the note equals the final number of frames, so the chassis stop was already out
    // when the link closed, and the link closed just once.
    expect(closed).toEqual([`closed after ${sent.length}`])
    const lines = sendLines().length
    await wait(1000)
    expect(sendLines()).toHaveLength(lines)
  })

  it('the page going hidden ends the held jogs', async () => {
    await openRemote()
    matching()
    const after = from()
    hold('right-z', 'first')
    await wait(100)
    // An own property on the document covers the built-in value. It has to be configurable so that
    // it can be set back to "visible" right after the event.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    act(() => void document.dispatchEvent(new Event('visibilitychange')))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    await wait(500)
    // The single frame comes from the first 100 ms. The finger was not lifted, so the silence
    // afterwards is due to the visibility event.
    expect(after()).toEqual(['G10,0,-120,501,-1570,0,-3141'])
  })
})

describe('grippers and dialogs', () => {
  it('one gripper: "开" held 250 ms sends "G31,0,1" then "G31,0,2"; "合" at 0 sends "G31,0,0" on every repeat', async () => {
    await openRemote()
    expect(el('[data-group="jaw-first"] [data-badge]')).toHaveTextContent('')
    expect(document.querySelector('[data-group="jaw-second"]')).toBeNull()
    const after = from()
    await holdFor('jaw-first', 'first', 250)
    expect(after()).toEqual(['G31,0,1', 'G31,0,2'])
    await holdFor('jaw-first', 'second', 500)
    // The second press starts with the opening already at 0. The first hold gives 1 and four
    // zeros, this one three more, which makes the seven zeros expected.
    await holdFor('jaw-first', 'second', 300)
    expect(after().slice(2)).toEqual(['G31,0,1', ...Array.from({ length: 7 }, () => 'G31,0,0')])
  })

  it('two grippers: the first bar ("左") moves jawLeft, the second ("右") jawRight', async () => {
    await openRemote({ ...ZENTH_BASE_DATA, jawNum: 2 })
    expect([el('[data-group="jaw-first"] [data-badge]').textContent, el('[data-group="jaw-second"] [data-badge]').textContent]).toEqual(['左', '右'])
    const after = from()
    await holdFor('jaw-first', 'first', 200)
    await holdFor('jaw-second', 'first', 100)
    // The first number of the frame is jawLeft and the second jawRight. Both go out each time, so
    // the 2 reached by the first bar is still there when the second moves.
    expect(after()).toEqual(['G31,1,0', 'G31,2,0', 'G31,2,1'])
  })

  it('no gripper control without grippers', async () => {
    await openRemote({ ...ZENTH_BASE_DATA, jawNum: 0 })
    expect(document.querySelector('[data-group^="jaw-"]')).toBeNull()
  })

  it('"失能" asks first: cancel sends nothing, a tap beside it closes nothing, confirm sends "M21,S,0"', async () => {
    await openRemote()
    // The page starts disabled and offers "使能"; the "失能" button exists only after this reply.
    reply({ interface: 'M21,G', data: 1 })
    const after = from()
    tap('[data-action="disable"]')
    expect(screen.getByRole('dialog')).toHaveTextContent(DISABLE_TEXT)
    tapText('Cancel')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(after()).toEqual([])
    tap('[data-action="disable"]')
    act(() => void fireEvent.click(el('.nav-barrier')))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    tapText('OK')
    expect(after()).toEqual(['M21,S,0'])
    // The confirmation has sent the command, but the display waits for the robot's reply.
    expect(el('.arm-state')).toHaveTextContent('使能中')
  })

  it('the zero help: "初始化零位" sends "M20,S,1" and stays; a tap beside it closes it', async () => {
    await openRemote()
    tap('[data-action="zero-help"]')
    expect(screen.getByRole('dialog')).toHaveTextContent(ZERO_TEXT)
    const after = from()
    tap('[data-action="set-zero"]')
    expect(after()).toEqual(['M20,S,1'])
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    // Unlike the mismatch and disable dialogs, this one is opened without dismissible: false, so
    // the barrier closes it.
    act(() => void fireEvent.click(el('.nav-barrier')))
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
