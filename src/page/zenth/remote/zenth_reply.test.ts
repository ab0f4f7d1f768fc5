/*
 * Feeds single robot frames to `reduceReply` and compares what comes back: the new values, the
 * commands to send, the toast, the mismatch flag and the redraw flag. Frames given as text pass
 * through `decodeJson` first, so quirks such as a decoded 1e400 are tested together with the
 * reducer. Each test starts from its own `DefaultData`; only the print sink is shared, and it is
 * set and reset around every test. The pose cases rest on the initial right-arm pose, because a
 * value that was not parsed must keep what it had.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { decodeJson } from '../../../generated/json/json_value'
import { setPrintSink } from '../../../toolkit/print'
import { DefaultData, ZenthCommand } from './zenth_protocol'
import { rangeBound, readPose, reduceReply, TOAST_FAILURE, TOAST_SUCCESS } from './zenth_reply'

// Frames as the link hands them over: decoded from the text the robot sent.
const frame = (text: string) => decodeJson(text)
/**
 * The pose a fresh `DefaultData` holds, as x, y, z, rx, ry, rz. Expected results append a slice of
 * it: after one parsed number the other five must still equal `slice(1)`.
 */
const INITIAL_RIGHT = [0, -0.12, 0.5, -Math.PI / 2, 0, -Math.PI]
/**
 * Lists the fields in the order of the pose text, so a number stored on the wrong axis fails the
 * comparison.
 */
const right = (d: DefaultData) => [d.armRightX, d.armRightY, d.armRightZ, d.armRightRX, d.armRightRY, d.armRightRZ]
/**
 * Kept as JSON text because it is spliced into the frames below. The minimum of z is 0 on purpose
 * useful: it must come back as a bound and not as a missing one.
 */
const RANGE = '{"x":[-0.6,0.6],"y":[-0.6,0.6],"z":[0,0.9],"rx":[-3.2,3.2],"ry":[-3.2,3.2],"rz":[-3.2,3.2]}'

beforeEach(() => setPrintSink(() => {}))
afterEach(() => setPrintSink(null))

describe('replies that set values', () => {
  // The step is the robot's number divided by 100, so 10 gives 0.1 and 0.1 gives 0.001. A row must
  // start from a value other than its result, since the redraw expected below is set only when
  // something differs; that is why some rows name a start value.
  it.each([
    ['M26,G 1 sets the step to 0.01', '{"interface":"M26,G","data":1}', {}, { stepValue: 0.01 }],
    ['M26,G 0.1 sets 0.001', '{"interface":"M26,G","data":0.1}', { stepValue: 0.1 }, { stepValue: 0.001 }],
    ['M26,G 10 sets 0.1', '{"interface":"M26,G","data":10}', {}, { stepValue: 0.1 }],
    ['M26,G as text', '{"interface":"M26,G","data":"1"}', {}, { stepValue: 0.01 }],
    ['M00,G 1 turns translation on', '{"interface":"M00,G","data":1}', {}, { moveMode: true }],
    ['M00,G 0 turns it off', '{"interface":"M00,G","data":0}', { moveMode: true }, { moveMode: false }],
    ['M00,G 2 turns it off', '{"interface":"M00,G","data":2}', { moveMode: true }, { moveMode: false }],
    ['M21,G 0 disables', '{"interface":"M21,G","data":0}', { enable: true }, { enable: false }],
    ['M21,G 1.7 reads as 1', '{"interface":"M21,G","data":1.7}', {}, { enable: true }],
  ])('%s', (_name, text, start, expected) => {
    const outcome = reduceReply(DefaultData.create(start), frame(text))
    expect(outcome.data).toMatchObject(expected)
    expect(outcome.redraw).toBe(true)
    expect(outcome.toast).toBeUndefined()
  })

  it('"M21,G" 1 asks for the pose, also when the arm already was enabled', () => {
    // With `enable` already true nothing changes and no redraw is due, yet the pose query must
    // still go out. The check is therefore on `send` and leaves `redraw` alone.
    for (const enable of [false, true]) {
      const outcome = reduceReply(DefaultData.create({ enable }), frame('{"interface":"M21,G","data":1}'))
      expect(outcome.data.enable).toBe(true)
      expect(outcome.send).toEqual(['M40,G,1'])
    }
  })

  it('two "M21,S" 1 in a row flip the arm twice; the one that leaves it enabled asks for the pose', () => {
    // A 1 here only confirms a switch and does not say which state the arm is in, so the reducer
    // flips the value it holds. The second call has to start from `first.data` to show that.
    const reply = frame('{"interface":"M21,S","data":1}')
    const first = reduceReply(DefaultData.create({ enable: false }), reply)
    expect([first.data.enable, first.send]).toEqual([true, ['M40,G,1']])
    const second = reduceReply(first.data, reply)
    expect([second.data.enable, second.send]).toEqual([false, []])
  })

  it('"M21,S" other than 1 is a refusal and changes nothing', () => {
    // Starts enabled so that a flip made by mistake would show in the data.
    const start = DefaultData.create({ enable: true })
    const outcome = reduceReply(start, frame('{"interface":"M21,S","data":0}'))
    expect(outcome).toMatchObject({ data: start, toast: TOAST_FAILURE, send: [], redraw: false })
  })

  it.each([
    ['M00,S', 1, TOAST_SUCCESS],
    ['M00,S', 0, TOAST_FAILURE],
    ['M20,S', 2, TOAST_SUCCESS],
    ['M26,S', 0, TOAST_FAILURE],
    ['G36,S', 1, TOAST_SUCCESS],
  ])('"%s" %i toasts "%s" and changes nothing', (name, data, toast) => {
    const start = DefaultData.create({ moveMode: true })
    // The message is passed as a ready object, without JSON text. Any integer other than 0 counts
    // as success, as the row with 2 shows.
    const outcome = reduceReply(start, { interface: name, data })
    expect(outcome).toMatchObject({ data: start, toast, send: [], redraw: false })
  })
})

describe('pose replies', () => {
  // Parsed numbers replace the leading values only. For "[0.1,abc,0.3,0,0,0]" the list ends at
  // "abc", so x becomes 0.1 and the valid 0.3 after it is not used; skipping the bad part instead
  // would move later numbers to the wrong axis.
  it.each([
    ['text', '{"interface":"M40,G","data":"[0.1,-0.2,0.3,0,1.5,-3]"}', [0.1, -0.2, 0.3, 0, 1.5, -3]],
    ['a JSON array', '{"interface":"M40,G","data":[0.1,-0.2,0.3,0,1.5,-3]}', [0.1, -0.2, 0.3, 0, 1.5, -3]],
    ['blanks around numbers', '{"interface":"M31,S","data":"[ 0.1 , -0.2,0.3,0,1.5,-3 ]"}', [0.1, -0.2, 0.3, 0, 1.5, -3]],
    ['a part that is no number ends the parse', '{"interface":"M30,S","data":"[0.1,abc,0.3,0,0,0]"}', [0.1, ...INITIAL_RIGHT.slice(1)]],
    ['fewer than six numbers', '{"interface":"M40,G","data":"[0.2,0.3]"}', [0.2, 0.3, ...INITIAL_RIGHT.slice(2)]],
    ['"Infinity" is no number', '{"interface":"M40,G","data":"[0.1,Infinity,0.3,0,0,0]"}', [0.1, ...INITIAL_RIGHT.slice(1)]],
    ['"-Infinity" first changes nothing', '{"interface":"M40,G","data":"[-Infinity,0,0,0,0,0]"}', INITIAL_RIGHT],
    ['an exponent within 1e6 is a number', '{"interface":"M40,G","data":"[1e-3,2E2,0,0,0,0]"}', [0.001, 200, 0, 0, 0, 0]],
    ['an exponent beyond 1e6 is no number', '{"interface":"M40,G","data":"[0.1,1e20,0,0,0,0]"}', [0.1, ...INITIAL_RIGHT.slice(1)]],
    ['a decoded 1e400 is written as null', '{"interface":"M40,G","data":[1e400,0,0,0,0,0]}', INITIAL_RIGHT],
    ['a hex number is no number', '{"interface":"M40,G","data":"[0x10,0,0,0,0,0]"}', INITIAL_RIGHT],
    ['more than six numbers: the first six', '{"interface":"M40,G","data":"[1,2,3,4,5,6,7]"}', [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, text, expected) => {
    const outcome = reduceReply(DefaultData.create(), frame(text))
    expect(right(outcome.data)).toEqual(expected)
    // A pose reply must not trigger another query, or "M40,G" would answer itself in a loop.
    expect(outcome.send).toEqual([])
  })

  it('a parsed reply keeps the pose text in decimal digits', () => {
    // 1e6 lies exactly on the limit and is still accepted. The command carries thousandths, so it
    // becomes 1000000000 and 0.25 becomes 250, written without an exponent.
    const { data } = reduceReply(DefaultData.create(), frame('{"interface":"M40,G","data":"[1e6,-1e6,2.5e-1,0,0,0]"}'))
    expect(ZenthCommand.rightArm(data, 1)).toBe('G10,1000000000,-1000000000,250,0,0,0')
  })

  it('readPose drops the brackets whatever they are', () => {
    expect(readPose('(1,2)')).toEqual([1, 2])
    // Splitting an empty text still yields one empty part. That part is no number, so the list
    // ends before it begins; "[]" takes the same path.
    expect(readPose('')).toEqual([])
    expect(readPose('[]')).toEqual([])
  })
})

describe('the opening reply', () => {
  it('matching: the ranges are kept and the three queries follow in order', () => {
    const outcome = reduceReply(DefaultData.create(), frame(`{"interface":"A","data":{"match_status":true,"param_range":${RANGE}}}`))
    // `toEqual` on the array also fixes the order of the three queries.
    expect(outcome.send).toEqual(['M21,G,1', 'M26,G,1', 'M00,G,1'])
    expect(outcome.showMismatch).toBe(false)
    expect(rangeBound(outcome.armRange, 'z', 'min')).toBe(0)
    expect(rangeBound(outcome.armRange, 'z', 'max')).toBe(0.9)
  })

  // Whether "match_status" is present is decided before its value: missing or null is ignored,
  // while false or 0 shows the dialog. A true value counts only together with a readable
  // "param_range".
  it.each([
    ['match_status false shows the mismatch', '{"interface":"A","data":{"match_status":false}}', true],
    ['match_status 0 as well', '{"interface":"A","data":{"match_status":0}}', true],
    ['without match_status it is ignored', `{"interface":"A","data":{"param_range":${RANGE}}}`, false],
    ['match_status null is as missing', '{"interface":"A","data":{"match_status":null}}', false],
    ['true without param_range stores and sends nothing', '{"interface":"A","data":{"match_status":true}}', false],
    ['true with an unreadable param_range as well', '{"interface":"A","data":{"match_status":true,"param_range":{"x":"wide"}}}', false],
    ['data that is no object', '{"interface":"A","data":[true]}', false],
    ['no data', '{"interface":"A"}', false],
  ])('%s', (_name, text, mismatch) => {
    const outcome = reduceReply(DefaultData.create(), frame(text))
    expect(outcome).toMatchObject({ showMismatch: mismatch, send: [] })
    expect(outcome.armRange).toBeUndefined()
  })

  // A bad bound does not reject the reply. With [-0.6,1e20] the ranges are kept, the minimum reads
  // -0.6, only the maximum is undefined, and the three queries still follow.
  it.each([
    ['a bound beyond 1e6 counts as missing', '{"x":[-0.6,1e20]}', 'x', [-0.6, undefined]],
    ['a list with one number has no maximum', '{"y":[0.1]}', 'y', [0.1, undefined]],
    ['an axis without a list has no bounds', '{}', 'z', [undefined, undefined]],
  ])('%s', (_name, range, axis, bounds) => {
    const outcome = reduceReply(DefaultData.create(), frame(`{"interface":"A","data":{"match_status":true,"param_range":${range}}}`))
    expect(outcome.send).toHaveLength(3)
    const a = axis as 'x' | 'y' | 'z'
    expect([rangeBound(outcome.armRange, a, 'min'), rangeBound(outcome.armRange, a, 'max')]).toEqual(bounds)
  })
})

describe('frames that change nothing', () => {
  it.each([
    ['a number', '5'],
    ['a text', '"M21,G"'],
    ['a list', '[{"interface":"M21,G","data":1}]'],
    ['null', 'null'],
    ['no interface', '{"data":1}'],
    ['an interface the remote does not handle', '{"interface":"M99,G","data":1}'],
    ['M21,G without data', '{"interface":"M21,G"}'],
    ['M21,G with data null', '{"interface":"M21,G","data":null}'],
    ['M21,G with a word', '{"interface":"M21,G","data":"on"}'],
    ['M26,G with a word', '{"interface":"M26,G","data":"fast"}'],
    ['M26,G of 1e400', '{"interface":"M26,G","data":1e400}'],
    ['M00,S with an object', '{"interface":"M00,S","data":{"ok":1}}'],
    ['M40,G without data', '{"interface":"M40,G"}'],
  ])('%s', (_name, text) => {
    // Both flags start true, so a reader that fell back to 0 or false for bad data would be
    // caught.
    const start = DefaultData.create({ enable: true, moveMode: true })
    const outcome = reduceReply(start, frame(text))
    // Compares the whole outcome, so a stray toast or range fails too; `toEqual` treats a key that
    // is undefined like an absent one.
    expect(outcome).toEqual({ data: start, send: [], showMismatch: false, redraw: false })
  })
})
