// Conversions of the map view, between three spaces:
// - the screen: CSS px inside the map stack, which the pan-and-zoom viewer never changes (zoom and
//   pan move the stack as a whole), x to the right and y downward; headings clockwise from +x;
// - map pixels: pixels of the map picture, x to the right and y downward from its top-left corner;
//   headings counter-clockwise on screen from +x;
// - metric coordinates: centimetres from the map's origin, y upward; headings in radians.
// The picture is fitted inside the stack with its aspect kept and centred, so a letterbox of
// (Sw − Iw) / 2 by (Sh − Ih) / 2 lies around it.
import { MapPointEntity } from '../../model/map_point_entity'
import { decimalText } from '../../utils/decimal_text'

export interface Point {
  readonly x: number
  readonly y: number
}

export interface Size {
  readonly width: number
  readonly height: number
}

/** Laid-out sizes of the map stack and of the picture centred in it, in CSS px. */
export interface MapLayout {
  readonly stack: Size
  readonly picture: Size
}

/** The map's own size in map pixels. */
export interface MapSize {
  readonly width: number
  readonly height: number
}

/** A metric pose: centimetres, y upward, and a heading in radians. */
export class MetreInfo {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly w: number,
  ) {}

  toString(): string {
    return `MetreInfo{x: ${decimalText(this.x)}, y: ${decimalText(this.y)}, w: ${decimalText(this.w)}}`
  }
}

/** A picked point in map pixels and in metric coordinates. */
export class PixelAndMetreInfo {
  constructor(
    readonly pixelX: number,
    readonly pixelY: number,
    readonly pixelW: number,
    readonly metreX: number,
    readonly metreY: number,
    /** Radians, rounded to two decimals. */
    readonly metreW: number,
  ) {}

  toString(): string {
    const [px, py, pw, mx, my, mw] = [this.pixelX, this.pixelY, this.pixelW, this.metreX, this.metreY, this.metreW].map(decimalText)
    return `PixelAndMetreInfo{pixelX: ${px}, pixelY: ${py}, pixelW: ${pw}, MetreX: ${mx}, MetreY: ${my}, MetrelW: ${mw}}`
  }
}

/** A pose on the screen: a position in the map stack and a heading clockwise from +x. */
export class CoordinateInfo {
  constructor(
    readonly position: Point,
    readonly rotation: number,
  ) {}

  toString(): string {
    return `Coordinate{position: Offset(${decimalText(this.position.x)}, ${decimalText(this.position.y)}), rotation: ${decimalText(this.rotation)}}`
  }
}

/** A metric pose to map pixels: metres over the resolution from the origin, y turned downward. */
export function metre2px(origin: MapPointEntity, info: MetreInfo, resolution: number): MapPointEntity {
  return MapPointEntity.create({
    positionX: origin.positionX + info.x / 100 / resolution,
    positionY: origin.positionY - info.y / 100 / resolution,
    orientationZ: info.w,
  })
}

/** Map pixels to a metric pose; the heading is rounded to two decimals. */
export function px2metre(origin: MapPointEntity, point: MapPointEntity, resolution: number): MetreInfo {
  return new MetreInfo((point.positionX - origin.positionX) * resolution * 100, (origin.positionY - point.positionY) * resolution * 100, Number(point.orientationZ.toFixed(2)))
}

/** The largest size of `natural`'s aspect that fits in `box`. */
export function fitInside(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 }
  const scale = Math.min(box.width / natural.width, box.height / natural.height)
  return { width: natural.width * scale, height: natural.height * scale }
}

/** Whether both the stack and the picture have a size, which every conversion divides by. */
export function isLaidOut(layout: MapLayout | undefined): layout is MapLayout {
  return layout !== undefined && layout.stack.width > 0 && layout.stack.height > 0 && layout.picture.width > 0 && layout.picture.height > 0
}

export function screenToMap(screen: Point, layout: MapLayout, map: MapSize): Point {
  const { stack, picture } = layout
  return {
    x: (map.width / picture.width) * (screen.x - (stack.width - picture.width) / 2),
    y: (screen.y - (stack.height - picture.height) / 2) * (map.height / picture.height),
  }
}

export function mapToScreen(point: Point, layout: MapLayout, map: MapSize): Point {
  const { stack, picture } = layout
  return {
    x: point.x / (map.width / picture.width) + (stack.width - picture.width) / 2,
    y: point.y / (map.height / picture.height) + (stack.height - picture.height) / 2,
  }
}

/** A screen pose to map pixels; the heading turns from clockwise to counter-clockwise. */
export function coordinate2px(info: CoordinateInfo, layout: MapLayout, map: MapSize): MapPointEntity {
  const { x, y } = screenToMap(info.position, layout, map)
  return MapPointEntity.create({ positionX: x, positionY: y, orientationZ: -info.rotation })
}

/** A map pose to the screen, or null without a pose or before the map has been laid out. */
export function px2Coordinate(point: MapPointEntity | null | undefined, layout: MapLayout | undefined, map: MapSize): CoordinateInfo | null {
  if (!point || !isLaidOut(layout)) return null
  return new CoordinateInfo(mapToScreen({ x: point.positionX, y: point.positionY }, layout, map), -point.orientationZ)
}

export interface MapFrame extends MapSize {
  readonly origin: MapPointEntity
  readonly resolution: number
}

/** A picked screen pose in map pixels and in metric coordinates. */
export function coordinateParse(info: CoordinateInfo, layout: MapLayout, map: MapFrame): PixelAndMetreInfo {
  const pixel = coordinate2px(info, layout, map)
  const metre = px2metre(map.origin, pixel, map.resolution)
  return new PixelAndMetreInfo(pixel.positionX, pixel.positionY, pixel.orientationZ, metre.x, metre.y, metre.w)
}

/** Whole centimetres, halves away from zero (-2.5 gives -3), zero always as "0". */
export function centimetreText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value))
  return String(rounded + 0)
}

/** The picked point's line: "x:15cm,y:-20cm,ω:0.0rad". */
export function pointLine(info: PixelAndMetreInfo): string {
  return `x:${centimetreText(info.metreX)}cm,y:${centimetreText(info.metreY)}cm,ω:${decimalText(info.metreW + 0)}rad`
}
