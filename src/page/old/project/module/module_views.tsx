// The module views the runner puts into its panel by the running app: a destination picked on the
// map (`SelectCoordinate`), typed or picked (`InputCoordinate`), and the map with the robot's
// speeds and poses (`ShowMap`). They send nothing: results go to `onSubmit`, and reading the typed
// texts is the runner's job. A pick opens "/project/map/point" and waits for its result.
import { useRef, useState } from 'react'
import { Input } from '../../../../toolkit/field'
import type { MapDataEntity } from '../../../../model/map_data_entity'
import type { MapPointEntity } from '../../../../model/map_point_entity'
import type { MapTrackEntity } from '../../../../model/map_track_entity'
import { Navigator } from '../../../../toolkit/navigator'
import { print } from '../../../../toolkit/print'
import { scaleWidth, u } from '../../../../toolkit/screen'
import { ToastUtils } from '../../../../utils/toast'
import { ButtonWidget } from '../../../../widget/button_widget'
import { WidgetColors } from '../../../../widget/colors'
import { PixelAndMetreInfo, pointLine } from '../../../../widget/map/map_conversions'
import { MapWidget } from '../../../../widget/map/map_widget'
import { pickedFields, trackView } from './module_texts'
import './module.css'

/**
 * The route table must register the map page under exactly this name, since pickOnMap pushes it.
 */
export const MAP_POINT_ROUTE = '/project/map/point'
/**
 * In design units; `boxStyle` scales it with `u`.
 */
export const VIEW_HEIGHT = 220

/** Opens the map point page and waits; the result is printed, and only a picked point is returned. */
async function pickOnMap(mapData: MapDataEntity): Promise<PixelAndMetreInfo | undefined> {
  // Resolves when the map page is popped: with the picked point, or with undefined after back.
  const result = await Navigator.push(MAP_POINT_ROUTE, { mapData })
  // Printed before the type check, so a result that is then dropped still shows in the log.
  print(result === undefined ? 'null' : String(result))
  // The check is on the class, so a plain object with the same fields counts as no pick.
  return result instanceof PixelAndMetreInfo ? result : undefined
}

/**
 * Shared by SelectCoordinate and InputCoordinate, so both offer the same way to the map.
 */
function PickControl({ onTap }: { onTap: () => void }) {
  return (
    <ButtonWidget
      text="地图选点"
      width={100}
      height={28}
      backgroundColor="transparent"
      textColor={WidgetColors.primary}
      fontSize={13}
      radius={0}
      image="assets/images/ic_location.png"
      imageWidth={16}
      imageHeight={16}
      imageGap={4}
      onTap={onTap}
    />
  )
}

/**
 * `light` swaps the text and background colours and adds a border of 1, which sets "清空" apart from
 * the filled "确定" beside it.
 */
function SubmitButton({ text, onTap, light = false }: { text: string; onTap: () => void; light?: boolean }) {
  return (
    <ButtonWidget
      text={text}
      width={Infinity}
      height={36}
      backgroundColor={light ? WidgetColors.white : WidgetColors.primary}
      textColor={light ? WidgetColors.primary : WidgetColors.white}
      fontSize={14}
      radius={18}
      borderWidth={light ? 1 : undefined}
      borderColor={WidgetColors.primary}
      onTap={onTap}
    />
  )
}

/**
 * Built once when the module loads and shared by the two coordinate views; ShowMap takes its
 * height from its owner instead.
 */
const boxStyle = { height: u(VIEW_HEIGHT), padding: u(12), borderRadius: u(10), gap: u(8) }

export interface SelectCoordinateProps {
  onSubmit: (info: PixelAndMetreInfo) => void
  mapData: MapDataEntity
}

/**
 * The pick lives in this component's state, so it is lost when the view is unmounted, for example
 * by a size change of the panel around it.
 */
export function SelectCoordinate({ onSubmit, mapData }: SelectCoordinateProps) {
  const [selected, setSelected] = useState<PixelAndMetreInfo | undefined>(undefined)
  const pick = async () => {
    const info = await pickOnMap(mapData)
    // After back there is no info, and the earlier pick stays.
    if (info) setSelected(info)
  }
  // Submitting does not clear the pick, so a second tap sends the same point again.
  const submit = () => {
    if (!selected) ToastUtils.toast('请选择坐标')
    else onSubmit(selected)
  }
  return (
    <div className="module-view" data-view="select" style={boxStyle}>
      <div className="module-view-title" style={{ fontSize: u(15) }}>
        请选择目的地坐标
      </div>
      {selected && (
        <div className="module-point" data-testid="selected-point" style={{ fontSize: u(14) }}>
          {pointLine(selected)}
        </div>
      )}
      <PickControl onTap={() => void pick()} />
      <div className="module-spacer" />
      <SubmitButton text="确定" onTap={submit} />
    </div>
  )
}

export interface InputCoordinateProps {
  /**
   * The texts arrive as they stand in the fields; they are not empty, but they need not be
   * numbers.
   */
  onSubmit: (x: string, y: string, w: string) => void
  mapData: MapDataEntity
}

type Fields = { x: string; y: string; w: string }
/**
 * Serves as the first state and as the target of "清空". It is shared, so updates must copy it and
 * never write into it.
 */
const EMPTY: Fields = { x: '', y: '', w: '' }
/**
 * Each key is at once the state field, the input's name and the React key; the order here is the
 * order on screen.
 */
const FIELDS = [
  { key: 'x', label: '  x', hint: '请输入x' },
  { key: 'y', label: '  y', hint: '请输入y' },
  { key: 'w', label: '  w', hint: '请输入w' },
] as const

export function InputCoordinate({ onSubmit, mapData }: InputCoordinateProps) {
  const [fields, setFields] = useState<Fields>(EMPTY)
  const row = useRef<HTMLDivElement>(null)
  const pick = async () => {
    const info = await pickOnMap(mapData)
    // A pick replaces all three texts, including typed ones; back leaves them alone.
    if (info) setFields(pickedFields(info))
  }
  const submit = () => {
    // Only a truly empty text is refused. A blank or "1.5e" passes and has to be handled by the
    // receiver of `onSubmit`.
    if (fields.x === '' || fields.y === '' || fields.w === '') {
      ToastUtils.toast('请输入坐标')
      return
    }
    // The keyboard closes before the texts go to the page.
    const focused = row.current?.ownerDocument.activeElement
    // Focus is removed only when it lies inside this row, so an element elsewhere on the page
    // keeps it. The HTMLElement check is needed because `activeElement` may be null or a type
    // without `blur`.
    if (focused instanceof HTMLElement && row.current?.contains(focused)) focused.blur()
    onSubmit(fields.x, fields.y, fields.w)
  }
  return (
    <div className="module-view" data-view="input" style={boxStyle}>
      <div className="module-view-title" style={{ fontSize: u(15) }}>
        请输入目的地坐标
      </div>
      <div className="module-fields" ref={row} style={{ gap: u(8) }}>
        {FIELDS.map(({ key, label, hint }) => (
          <label key={key} className="module-field" style={{ gap: u(4) }}>
            <span className="module-field-label" style={{ fontSize: u(13) }}>
              {label}
            </span>
            <span className="module-field-box" style={{ height: u(40), borderRadius: u(6), padding: `0 ${u(8)}` }}>
              <Input
                type="text"
                inputMode="decimal"
                name={key}
                placeholder={hint}
                value={fields[key]}
                style={{ fontSize: u(14) }}
                onChange={(event) => {
                  // Read before the state update, because React clears `currentTarget` once the
                  // handler is done and the updater function may run later.
                  const value = event.currentTarget.value
                  // Builds on the latest state, so changes to two fields in quick succession don't
                  // overwrite each other.
                  setFields((old) => ({ ...old, [key]: value }))
                }}
              />
            </span>
          </label>
        ))}
      </div>
      <PickControl onTap={() => void pick()} />
      <div className="module-spacer" />
      <div className="module-buttons button-row" style={{ gap: u(12) }}>
        <SubmitButton text="清空" light onTap={() => setFields(EMPTY)} />
        <SubmitButton text="确定" onTap={submit} />
      </div>
    </div>
  )
}

export interface ShowMapProps {
  /** Design units; the map takes this less 80. */
  height: number
  mapData: MapDataEntity
  /**
   * `start`, `end` and `track` may each be null; the first two go to the map unchanged.
   */
  start: MapPointEntity | null
  end: MapPointEntity | null
  track: MapTrackEntity | null
}

export function ShowMap({ height, mapData, start, end, track }: ShowMapProps) {
  // Both come from one reading of the track: if its twist or pose is unset, the speeds are empty
  // and the pose is null together.
  const { speeds, pose } = trackView(track)
  // The 80 is what surrounds the map: 20 of padding above and below, 20 for the speed line and 20
  // of margin. A height of 240 leaves 160. Changing one of those sizes means changing this number
  // too. The frame is sized through `u`, while MapWidget gets the same height multiplied by
  // `scaleWidth()`.
  const mapHeight = height - 80
  return (
    <div className="module-view" data-view="map" style={{ height: u(height), padding: u(20), borderRadius: u(10) }}>
      <div className="module-speeds" style={{ height: u(20), fontSize: u(13) }}>
        <span className="module-label" style={{ marginRight: u(8) }}>
          速度
        </span>
        <span className="module-speed" data-testid="speed">{`x${speeds[0]}m/s`}</span>
        <span className="module-speed" data-testid="speed">{`y${speeds[1]}m/s`}</span>
        <span className="module-speed" data-testid="speed">{`w${speeds[2]}rad/s`}</span>
      </div>
      <div className="module-map" style={{ marginTop: u(20), height: u(mapHeight), borderRadius: u(8) }}>
        <MapWidget height={mapHeight * scaleWidth()} mapData={mapData} start={start} end={end} now={pose} selectable={false} />
      </div>
    </div>
  )
}
