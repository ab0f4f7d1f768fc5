// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { PadBleContext } from '../remote/pad_ble'
import { endWorld, hide, linkBle, LUMET_WRITE, padWorld, settle, SIM_LUMET_ADDRESS, type PadWorld } from '../remote/pad_testing'
import { LumetActionDebugPage } from './lumet_action_debug_page'
import { LumetActionEdit } from './lumet_action_edit'

/**
 * Replaced before each test, so written frames and printed lines never carry over from one test to
 * the next.
 */
let w: PadWorld
beforeEach(() => {
  w = padWorld()
})
afterEach(() => endWorld())

/**
 * Gives the frames written so far, in order. Tests compare the whole list, so an extra or repeated
 * frame fails them as surely as a missing one.
 */
const frames = () => w.ble.writtenTo(SIM_LUMET_ADDRESS, LUMET_WRITE)
const slider = (channel: number) => screen.getByRole('slider', { name: `Channel ${channel}` })
const indicator = (channel: number) => document.querySelector(`[data-channel="${channel}"] output`)?.textContent
const holdButton = () => document.querySelector<HTMLElement>('.lumet-edit-hold')!
/**
 * The component passes undefined when idle, which makes React leave the attribute out; its mere
 * presence therefore means running, whatever its text.
 */
const running = () => holdButton().dataset.running !== undefined
const slide = (channel: number, value: number) => fireEvent.input(slider(channel), { target: { value: String(value) } })

/**
 * Each press without an explicit id gets a fresh one, and the caller passes it on to the events
 * that end that same hold.
 */
let nextPointer = 1
const hold = {
  // The comma expression fires the event and then returns the pointer id, which up, cancel and
  // lostCapture need.
  down: (pointerId = nextPointer++) => (fireEvent.pointerDown(holdButton(), { pointerId, pointerType: 'touch', button: 0 }), pointerId),
  up: (p: number) => fireEvent.pointerUp(holdButton(), { pointerId: p, pointerType: 'touch', button: 0 }),
  cancel: (p: number) => fireEvent.pointerCancel(holdButton(), { pointerId: p, pointerType: 'touch' }),
  lostCapture: (p: number) => fireEvent.lostPointerCapture(holdButton(), { pointerId: p, pointerType: 'touch' }),
}

/** The editor on a page of its own over "/home", so closing the page can be tested. */
async function openEditor(content?: string, onChange?: (values: number[]) => void): Promise<void> {
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: '/editor', page: () => <LumetActionEdit content={content} onChange={onChange} /> },
    { name: '/lumet/action/debug', page: LumetActionDebugPage },
  ])
  Navigator.start('/home')
  render(
    <PadBleContext.Provider value={w.blePort}>
      <NavigatorView />
    </PadBleContext.Provider>,
  )
  // The void keeps act synchronous by hiding the result of push; the settle after it gives the new
  // page time to appear.
  act(() => void Navigator.push('/editor'))
  await settle(400)
}

describe('action editor sliders', () => {
  it('the ends give ∓255 with the indicator at 255, the middle 0; each change reports the whole list once', async () => {
    const onChange = vi.fn()
    await openEditor('0,0,0,0,5,6', onChange)
    expect(screen.getAllByRole('slider')).toHaveLength(4)
    slide(1, -255)
    expect(indicator(1)).toBe('255')
    // The values 5 and 6 have no slider, yet they must come back unchanged, because the callback
    // reports the whole list and not just the four shown rows.
    expect(onChange).toHaveBeenLastCalledWith([-255, 0, 0, 0, 5, 6])
    slide(1, 255)
    expect(indicator(1)).toBe('255')
    slide(2, -17)
    slide(1, 0)
    expect(indicator(1)).toBe('0')
    // Four slides must give exactly four calls. Comparing the full call list also shows that each
    // reported array is a copy that later changes leave alone.
    expect(onChange.mock.calls).toEqual([[[-255, 0, 0, 0, 5, 6]], [[255, 0, 0, 0, 5, 6]], [[255, -17, 0, 0, 5, 6]], [[0, -17, 0, 0, 5, 6]]])
  })

  it('fewer than four values draw only their rows; values beyond the range are kept and sent as read', async () => {
    await linkBle(w, SIM_LUMET_ADDRESS)
    await openEditor('300,-1')
    expect(screen.getAllByRole('slider')).toHaveLength(2)
    expect(indicator(1)).toBe('300')
    const p = hold.down()
    hold.up(p)
    await settle()
    // Two bytes per channel. In the press frame 300 becomes its low byte 44 (300 - 256) with 2 for
    // a positive value, and -1 becomes its size 1 with 1 for a negative one. The release frame
    // carries the low byte of the signed value, so -1 gives 255, followed by 0.
    expect(frames()).toEqual([
      [44, 2, 1, 1],
      [44, 0, 255, 0],
    ])
  })

  it('content the integer rule refuses opens as six zeros and prints the reason once', async () => {
    await openEditor('12abc,1,0,0,0,0')
    // One unreadable part rejects the whole content: the valid 1 in second place is dropped too,
    // and all shown sliders stand at 0.
    expect(screen.getAllByRole('slider').map((s) => (s as HTMLInputElement).value)).toEqual(['0', '0', '0', '0'])
    expect(w.printed.filter((line) => line.includes('was not read'))).toHaveLength(1)
  })
})

describe('action editor hold', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, so it links the world just made for this test.
    await linkBle(w, SIM_LUMET_ADDRESS)
  })

  it('a press sends the press frame and a release the release frame, each printed as a bracketed list; sliders send nothing', async () => {
    await openEditor('10,-20,0,0,0,0')
    slide(1, 200)
    expect(frames()).toEqual([])
    const p = hold.down()
    await settle()
    expect(running()).toBe(true)
    expect(holdButton()).toHaveTextContent('Release to stop')
    // Moved while the button is held: no frame goes out now, but the release frame below must
    // already carry the new value.
    slide(2, -1)
    await settle()
    expect(frames()).toHaveLength(1)
    hold.up(p)
    // Browsers report lost capture after a normal finger up, so this second ending must not add
    // another release frame.
    hold.lostCapture(p)
    await settle()
    // The press carries 200 and -20 as 200, 2 and 20, 1. The release uses the values of its own
    // moment, where channel 2 is -1, hence 255, 0.
    expect(frames()).toEqual([
      [200, 2, 20, 1, 0, 0, 0, 0, 0, 0, 0, 0],
      [200, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ])
    expect(running()).toBe(false)
    expect(holdButton()).toHaveTextContent('Long press to run')
    expect(w.printed).toEqual(expect.arrayContaining(['[200, 2, 20, 1, 0, 0, 0, 0, 0, 0, 0, 0]', '[200, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0]']))
    expect(w.printed.some((line) => line.startsWith('send--------'))).toBe(false)
  })

  // [way, the event that ends the hold, what the browser may still send after it]
  it.each<[string, (p: number) => void, (p: number) => void]>([
    ['finger up', (p) => hold.up(p), (p) => hold.lostCapture(p)],
    ['pointer cancel', (p) => hold.cancel(p), (p) => hold.lostCapture(p)],
    ['lost capture', (p) => hold.lostCapture(p), (p) => hold.up(p)],
    ['page hidden', () => hide(), (p) => (hold.up(p), hold.lostCapture(p))],
    ['page closed', () => act(() => Navigator.pop()), () => {}],
  ])('%s: one release frame', async (_way, end, after) => {
    await openEditor('1,0,0,0,0,0')
    const p = hold.down()
    // Lets the press frame go out first, so that the ending under test is the sole cause of the
    // second frame.
    await settle(100)
    end(p)
    await settle()
    const sent = [
      [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ]
    expect(frames()).toEqual(sent)
    // The late event arrives when the hold is already over; the long wait after it would reveal a
    // delayed second release.
    after(p)
    await settle(1000)
    expect(frames()).toEqual(sent)
    // After the page closed case the editor is no longer current and its button may be gone, so
    // the look is checked only while the editor is open.
    if (Navigator.currentName === '/editor') expect(running()).toBe(false)
  })

  it('a dropped link ends the hold without a frame and shows the button released', async () => {
    await openEditor('1,0,0,0,0,0')
    const p = hold.down()
    await settle()
    act(() => w.ble.drop(SIM_LUMET_ADDRESS))
    await settle(100)
    expect(running()).toBe(false)
    // Both the finger up and the closing of the page come after the drop, and neither may send a
    // release: the single frame counted below is the press.
    hold.up(p)
    act(() => Navigator.pop())
    await settle(1000)
    expect(frames()).toHaveLength(1)
  })

  it('without a write characteristic nothing is written and the button stays released', async () => {
    // The characteristic is looked up at each send, so clearing it makes the press report failure,
    // and the button never enters its running look.
    w.g.lumetWriteCharacteristic = undefined
    await openEditor('1,0,0,0,0,0')
    const p = hold.down()
    await settle()
    expect(running()).toBe(false)
    hold.up(p)
    await settle()
    expect(frames()).toEqual([])
    expect(holdButton()).toHaveTextContent('Long press to run')
  })

  it('the debugger page is the editor from six zeros under its title', async () => {
    await openEditor()
    act(() => void Navigator.push('/lumet/action/debug'))
    await settle(400)
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('Action debugger')
    // The editor opened first can still be in the document below the debugger, so the last button
    // is the one wanted; the hold helper would pick the first.
    const button = document.querySelectorAll<HTMLElement>('.lumet-edit-hold')
    const debug = button[button.length - 1]!
    fireEvent.pointerDown(debug, { pointerId: 99, pointerType: 'touch', button: 0 })
    fireEvent.pointerUp(debug, { pointerId: 99, pointerType: 'touch', button: 0 })
    await settle()
    // With zeros everywhere the press and release frames are equal: six channels of two bytes make
    // 12 zeros, sent twice.
    expect(frames()).toEqual([new Array(12).fill(0), new Array(12).fill(0)])
  })
})
