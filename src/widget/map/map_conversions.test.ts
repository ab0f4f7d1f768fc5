/*
 * Pins the conversions between three spaces: screen points, map pixels and centimetres measured
 * from the map's origin. The screen cases share one letterboxed layout, so both its scale and its
 * offset take part in the results. Picked points then run the whole way from screen to pixels to
 * metric text, where the vertical axis and the heading change sign and rounding rules apply.
 */
import { describe, expect, it } from 'vitest'
import { MapPointEntity } from '../../model/map_point_entity'
import {
  centimetreText,
  CoordinateInfo,
  coordinate2px,
  coordinateParse,
  fitInside,
  isLaidOut,
  mapToScreen,
  metre2px,
  MetreInfo,
  PixelAndMetreInfo,
  pointLine,
  px2Coordinate,
  px2metre,
  screenToMap,
  type MapLayout,
} from './map_conversions'

const origin = MapPointEntity.create({ positionX: 100, positionY: 200, orientationZ: 0 })
const pose = (x: number, y: number, z = 0) => MapPointEntity.create({ positionX: x, positionY: y, orientationZ: z })

// A 200 x 100 map fitted into a 300 x 400 stack: 300 x 150, with 125 px above and below.
const MAP = { width: 200, height: 100 }
const LAYOUT: MapLayout = { stack: { width: 300, height: 400 }, picture: fitInside(MAP, { width: 300, height: 400 }) }
/**
 * The origin is the middle of the map, which lies at screen point (150, 200). At 0.05 one map
 * pixel stands for 5 cm.
 */
const FRAME = { ...MAP, origin: pose(100, 50), resolution: 0.05 }

describe('metric poses and map pixels', () => {
  // 150 cm is 30 pixels to the right, giving 130; 100 cm is 20 pixels up, giving 180, because
  // metric y grows upwards and pixel y downwards.
  it('metre2px places (150 cm, 100 cm) from the origin (100, 200) at resolution 0.05 on (130, 180), and px2metre gives it back', () => {
    const point = metre2px(origin, new MetreInfo(150, 100, 1.2), 0.05)
    expect([point.positionX, point.positionY, point.orientationZ]).toEqual([130, 180, 1.2])
    const back = px2metre(origin, point, 0.05)
    expect(back.x).toBeCloseTo(150, 9)
    expect(back.y).toBeCloseTo(100, 9)
    expect(back.w).toBe(1.2)
  })

  // Headings are rounded to two decimals. `toBe` tells -0 from 0, so the last case pins that the
  // sign survives rounding; the text forms drop it later.
  it.each([
    [1.23456, 1.23],
    [-1.5708, -1.57],
    [Math.PI / 2, 1.57],
    [0.005, 0.01],
    [-0.001, -0],
  ])('px2metre rounds a heading of %s to %s', (heading, rounded) => {
    expect(px2metre(origin, pose(100, 200, heading), 0.05).w).toBe(rounded)
  })
})

describe('the screen and map pixels, with the letterbox', () => {
  it('fits the picture inside the stack with its aspect kept', () => {
    expect(LAYOUT.picture).toEqual({ width: 300, height: 150 })
    // Here the height is the tighter side: the scale is the smaller of 300/100 and 200/400, so
    // 0.5.
    expect(fitInside({ width: 100, height: 400 }, { width: 300, height: 200 })).toEqual({ width: 50, height: 200 })
  })

  // The scale is 1.5 and the top bar 125 px, so screen (30, 140) becomes (30 / 1.5, 15 / 1.5),
  // which is (20, 10).
  it.each([
    // screen, map pixels
    [{ x: 0, y: 125 }, { x: 0, y: 0 }],
    [{ x: 300, y: 275 }, { x: 200, y: 100 }],
    [{ x: 150, y: 200 }, { x: 100, y: 50 }],
    [{ x: 30, y: 140 }, { x: 20, y: 10 }],
  ])('screen %o is map pixel %o, both ways', (screen, map) => {
    expect(screenToMap(screen, LAYOUT, MAP)).toEqual(map)
    expect(mapToScreen(map, LAYOUT, MAP)).toEqual(screen)
  })

  // The picture keeps scale 1 and is 100 wide in a 400 wide stack, which leaves bars of 150 px, so
  // the map's left edge is at screen x 150.
  it('a letterbox at the sides (a tall map in a wide stack) works the same way', () => {
    const layout: MapLayout = { stack: { width: 400, height: 200 }, picture: fitInside({ width: 100, height: 200 }, { width: 400, height: 200 }) }
    expect(screenToMap({ x: 150, y: 0 }, layout, { width: 100, height: 200 })).toEqual({ x: 0, y: 0 })
    expect(mapToScreen({ x: 100, y: 200 }, layout, { width: 100, height: 200 })).toEqual({ x: 250, y: 200 })
  })

  it('headings turn sign between the screen (clockwise) and the map (counter-clockwise)', () => {
    expect(coordinate2px(new CoordinateInfo({ x: 150, y: 200 }, -Math.PI / 2), LAYOUT, MAP).orientationZ).toBe(Math.PI / 2)
    expect(px2Coordinate(pose(100, 50, 0.5), LAYOUT, MAP)?.rotation).toBe(-0.5)
  })

  it('px2Coordinate gives nothing without a pose or before the stack and the picture have a size', () => {
    expect(px2Coordinate(null, LAYOUT, MAP)).toBeNull()
    expect(px2Coordinate(pose(1, 1), undefined, MAP)).toBeNull()
    expect(px2Coordinate(pose(1, 1), { stack: LAYOUT.stack, picture: { width: 0, height: 0 } }, MAP)).toBeNull()
    // One side of zero length is enough for a layout to count as not laid out.
    expect(isLaidOut({ stack: { width: 0, height: 400 }, picture: LAYOUT.picture })).toBe(false)
  })
})

describe('the picked point', () => {
  // The screen point is (154.5, 206). Parsing it returns to pixel (103, 54), and the 4 pixels
  // downwards become a negative y of -20 cm.
  it('3 map pixels right of and 4 below the origin at 0.05 reads x:15cm,y:-20cm', () => {
    const screen = mapToScreen({ x: 103, y: 54 }, LAYOUT, MAP)
    const info = coordinateParse(new CoordinateInfo(screen, 0), LAYOUT, FRAME)
    expect(info.pixelX).toBeCloseTo(103, 9)
    expect(info.pixelY).toBeCloseTo(54, 9)
    expect(pointLine(info)).toBe('x:15cm,y:-20cm,ω:0.0rad')
  })

  it.each([
    ['a finger right of a fresh pick', 0, 0, 'ω:0.0rad'],
    ['a finger straight above it', -Math.PI / 2, Math.PI / 2, 'ω:1.57rad'],
    ['a finger below it', Math.PI / 2, -Math.PI / 2, 'ω:-1.57rad'],
  ])('%s: rotation %s gives pixelW %s and %s', (_case, rotation, pixelW, text) => {
    const info = coordinateParse(new CoordinateInfo({ x: 150, y: 200 }, rotation), LAYOUT, FRAME)
    // A closeness check accepts 0 and -0 alike, which matters where a zero rotation changes sign.
    expect(info.pixelW).toBeCloseTo(pixelW, 12)
    expect(pointLine(info).endsWith(`,${text}`)).toBe(true)
  })

  // Halves round away from zero, unlike `Math.round`, which turns -2.5 into -2. A result of zero
  // is written without a minus sign, as for -0.4.
  it.each([
    [123.5, '124'],
    [-20.4, '-20'],
    [-2.5, '-3'],
    [2.5, '3'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [-0, '0'],
    [0, '0'],
  ])('centimetres %s are written %s', (value, text) => {
    expect(centimetreText(value)).toBe(text)
  })

  it('a heading of -0 reads 0.0 in the line, and 2 reads 2.0', () => {
    expect(pointLine(new PixelAndMetreInfo(0, 0, 0, 123.5, -20.4, -0))).toBe('x:124cm,y:-20cm,ω:0.0rad')
    expect(pointLine(new PixelAndMetreInfo(0, 0, 0, 0, 0, 2))).toBe('x:0cm,y:0cm,ω:2.0rad')
  })
})

// Whole numbers are written with a trailing `.0`, and the labels are compared letter for letter,
// `MetrelW` included.
describe('text forms', () => {
  it.each([
    [new MetreInfo(15, -20, 1.5), 'MetreInfo{x: 15.0, y: -20.0, w: 1.5}'],
    [new PixelAndMetreInfo(103, 54, 0, 15, -20, 0), 'PixelAndMetreInfo{pixelX: 103.0, pixelY: 54.0, pixelW: 0.0, MetreX: 15.0, MetreY: -20.0, MetrelW: 0.0}'],
    [new CoordinateInfo({ x: 12.5, y: 40 }, -0.5), 'Coordinate{position: Offset(12.5, 40.0), rotation: -0.5}'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text)
  })
})
