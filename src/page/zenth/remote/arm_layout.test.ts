/*
 * Checks how the arm remote's route argument becomes a layout described as plain data.
 * `BaseData.from` turns an unknown value into counts and flag strings, `initArmData` splits these
 * into x, y, z flags per location, and `jogGroup` and `rotationPairs` choose the bars, crosses and
 * spaces from them. The tests mostly follow that chain, though some give `jogGroup` its flags
 * directly to reach one case at a time.
 */
import { describe, expect, it } from 'vitest'
import { BaseData, crossBadge, initArmData, jogGroup, Location, locationText, rotationPairs, Type, type Flags } from './arm_layout'

/**
 * One arm and one gripper; the first six flags are the right arm's, the last six the left arm's.
 * Tests spread it and override single fields.
 */
const PANEL = { armNum: 1, jawNum: 1, suckerNum: 0, armData: '111111000000', body: '000' }

describe('BaseData', () => {
  it('reads the plain object the Zenth panel passes, and writes its text form', () => {
    const data = BaseData.from({ ...PANEL })
    expect(data).toEqual(PANEL)
    expect(BaseData.text(data)).toBe('BaseData{armNum: 1, jawNum: 1, suckerNum: 0, armData: 111111000000, body: 000}')
  })

  // Values are not converted: the text "2" counts as 0 arms and the number 7 as an empty flag
  // string. Anything that is not an object is read as an object without fields.
  it.each([
    ['nothing', undefined],
    ['a text', 'data'],
    ['wrong field types', { armNum: '2', jawNum: null, armData: 7 }],
  ])('%s: no arms, no grippers, no axes', (_, value) => {
    expect(BaseData.from(value)).toEqual({ armNum: 0, jawNum: 0, suckerNum: 0, armData: '', body: '' })
  })

  it('names its locations', () => {
    expect(Object.values(Location).map(locationText)).toEqual(['Location.left', 'Location.middle', 'Location.right'])
  })
})

describe('flags to groups', () => {
  // Flags 1 to 3 give the right arm all three axes, hence a cross and a separate Z bar. The badge
  // is empty because there is one arm, and for the same reason the left and middle locations are
  // spaces.
  it('the panel\'s "111111000000" / "000": the right arm moves x, y, z; a cross of Y and X, 40 apart the Z bar; nothing else', () => {
    const flags = initArmData(BaseData.from(PANEL))
    expect(flags).toMatchObject({ right: [1, 1, 1], left: [0, 0, 0], middle: [0, 0, 0], bodyData: [0, 0, 0] })
    expect(jogGroup(flags.right, Location.right, 1, flags.left)).toEqual({
      kind: 'parts',
      gap: 40,
      parts: [
        { kind: 'cross', vertical: 'y', horizontal: 'x', badge: '' },
        { kind: 'bar', type: Type.vertical, axis: 'z' },
      ],
    })
    expect(jogGroup(flags.left, Location.left, 1, flags.left)).toEqual({ kind: 'space', width: 120 })
    expect(jogGroup(flags.middle, Location.middle, 1, flags.left)).toEqual({ kind: 'space', width: 120 })
    // The columns run from left to right with RX after RY and RZ, so the shown pairs come out as
    // ry, rz, rx and not in flag order.
    expect(rotationPairs(flags).flat().filter((p) => p.shown).map((p) => `${p.arm} ${p.axis}`)).toEqual(['right ry', 'right rz', 'right rx'])
  })

  // Y is the only axis with a horizontal bar of its own. In a cross it is vertical beside X but
  // horizontal beside Z. The badge is "右" because these cases use two arms and the right location.
  it.each<[string, Flags, unknown]>([
    ['1,0,0: vertical "X"', [1, 0, 0], [{ kind: 'bar', type: Type.vertical, axis: 'x' }]],
    ['0,1,0: horizontal "Y"', [0, 1, 0], [{ kind: 'bar', type: Type.horizontal, axis: 'y' }]],
    ['0,0,1: vertical "Z"', [0, 0, 1], [{ kind: 'bar', type: Type.vertical, axis: 'z' }]],
    ['1,1,0: cross, vertical "Y", horizontal "X"', [1, 1, 0], [{ kind: 'cross', vertical: 'y', horizontal: 'x', badge: '右' }]],
    ['0,1,1: cross, vertical "Z", horizontal "Y"', [0, 1, 1], [{ kind: 'cross', vertical: 'z', horizontal: 'y', badge: '右' }]],
  ])('%s', (_, flags, parts) => {
    expect(jogGroup(flags, Location.right, 2, [0, 0, 0])).toEqual({ kind: 'parts', gap: 0, parts })
  })

  // X and Z together make two vertical bars, not a cross, so this pair is the one with a gap of
  // 30.
  it.each<[string, Flags, unknown]>([
    ['1,0,1: the "X" bar and the "Z" bar, 30 apart', [1, 0, 1], { kind: 'parts', gap: 30, parts: [{ kind: 'bar', type: Type.vertical, axis: 'x' }, { kind: 'bar', type: Type.vertical, axis: 'z' }] }],
    ['0,0,0: an empty space 120 wide', [0, 0, 0], { kind: 'space', width: 120 }],
  ])('%s', (_, flags, group) => {
    expect(jogGroup(flags, Location.left, 2, [0, 0, 0])).toEqual(group)
  })

  it('the body group takes the axes of "body" that neither arm moves', () => {
    // Right x, left y; body x, y, z: only z is left to the body.
    const flags = initArmData(BaseData.from({ ...PANEL, armNum: 2, armData: '100000010000', body: '111' }))
    // In "100000010000" index 0 is the right arm's x and index 7 the left arm's y. Both are taken
    // out of the body's "111", leaving [0, 0, 1].
    expect(flags).toMatchObject({ right: [1, 0, 0], left: [0, 1, 0], middle: [0, 0, 1] })
    expect(jogGroup(flags.middle, Location.middle, 2, flags.left)).toEqual({ kind: 'parts', gap: 0, parts: [{ kind: 'bar', type: Type.vertical, axis: 'z' }] })
  })

  // The fourth argument, the left arm's flags, matters only here: the empty middle shrinks to 40
  // when the left arm has all three axes and otherwise stays 120.
  it.each<[string, Flags, number]>([
    ['the left arm moves all three axes', [1, 1, 1], 40],
    ['the left arm misses one', [1, 0, 1], 120],
  ])('two arms, an empty body group: a space of 40 or 120 (%s)', (_, left, width) => {
    expect(jogGroup([0, 0, 0], Location.middle, 2, left)).toEqual({ kind: 'space', width })
  })

  // The number of arms is tested before the flags, so with fewer than two arms only the right
  // location can show controls.
  it('a one-arm robot shows nothing for the left arm or the body, whatever their flags', () => {
    expect(jogGroup([1, 1, 1], Location.left, 1, [1, 1, 1])).toEqual({ kind: 'space', width: 120 })
    expect(jogGroup([0, 0, 1], Location.middle, 0, [0, 0, 0])).toEqual({ kind: 'space', width: 120 })
  })

  // Below two arms there is no badge. From two on, every location except the right one gets "左",
  // the body group included.
  it.each([
    [1, Location.right, ''],
    [1, Location.left, ''],
    [2, Location.right, '右'],
    [2, Location.left, '左'],
    [2, Location.middle, '左'],
    [3, Location.right, '右'],
  ] as const)('cross badge with %i arms at %s: %j', (armNum, location, badge) => {
    expect(crossBadge(armNum, location)).toBe(badge)
  })

  // The right arm's rotation flags start at index 3 and the left arm's at 9, in the order rx, ry,
  // rz. The ones at index 4 and 11 are therefore right ry (3 + 1) and left rz (9 + 2). Hidden
  // pairs stay in the list with `shown` false, so the columns keep their places.
  it('rotation pairs follow flags 4 to 6 (right) and 10 to 12 (left); RX is vertical, RY and RZ horizontal', () => {
    const flags = initArmData(BaseData.from({ ...PANEL, armData: '000010000001' }))
    expect(rotationPairs(flags).map((column) => column.map((p) => `${p.arm} ${p.axis} ${p.type} ${p.shown}`))).toEqual([
      ['left ry horizontal false', 'left rz horizontal true'],
      ['left rx vertical false'],
      ['right ry horizontal true', 'right rz horizontal false'],
      ['right rx vertical false'],
    ])
  })

  // "1x1" fills just three of the twelve places. The "x" and the nine missing characters all read
  // as 0, so short input needs no length check.
  it('characters other than "1", and missing ones, are 0', () => {
    expect(initArmData(BaseData.from({ ...PANEL, armData: '1x1', body: '' }))).toMatchObject({ right: [1, 0, 1], left: [0, 0, 0], bodyData: [0, 0, 0] })
  })
})
