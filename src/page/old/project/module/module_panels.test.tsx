// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MapDataEntity } from '../../../../model/map_data_entity'
import { MapPointEntity } from '../../../../model/map_point_entity'
import { MapTrackEntity, MapTrackTwist } from '../../../../model/map_track_entity'
import { Navigator, NavigatorView } from '../../../../toolkit/navigator'
import { setPrintSink } from '../../../../toolkit/print'
import { Toast, ToastHost } from '../../../../toolkit/toast'
import { placed } from '../../../../widget/direct_graph/graph_testing'
import { PixelAndMetreInfo } from '../../../../widget/map/map_conversions'
import { MapSelectPointPage } from './map_select_point_page'
import { ModuleSize, ModuleWidget } from './module_widget'
import { InputCoordinate, MAP_POINT_ROUTE, SelectCoordinate, ShowMap } from './module_views'

/**
 * Shared by the views under test and by pickWith, which expects exactly this map as the pushed
 * argument; a view shown with another map would fail there.
 */
const MAP = MapDataEntity.create({
  width: 750,
  height: 500,
  resolution: 0.05,
  origin: MapPointEntity.create({ positionX: 300, positionY: 200, orientationZ: 0 }),
  mapPath: '/assets/images/img_map_placeholder.png',
})
/**
 * The first three arguments stay at 1, 2 and 3 because the tests vary only the metre values, the
 * ones that pickedFields turns into texts.
 */
const picked = (metreX: number, metreY: number, metreW: number) => new PixelAndMetreInfo(1, 2, 3, metreX, metreY, metreW)

let body: () => ReactNode = () => null

/** The navigator on a page showing `body`, with the map point page as a plain page to pop from. */
function show(content: () => ReactNode) {
  // Set before the navigator starts, since the "/home" page calls `body` while it renders and
  // would otherwise show the content of the previous test.
  body = content
  Navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home">{body()}</div> },
    { name: MAP_POINT_ROUTE, page: () => <div data-testid="map-page" /> },
  ])
  Navigator.start('/home')
  return render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
}

/**
 * The last entry of the stack is the page in front. The assertion holds only after `show` or
 * another start has put a route there.
 */
const top = () => Navigator.routes.at(-1)!
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const fields = () => ['x', 'y', 'w'].map((name) => field(name).value)
/**
 * Replaces the whole text of the field, as one input event; it does not append to what was typed
 * before.
 */
const type = (name: string, value: string) => fireEvent.input(field(name), { target: { value } })

/** Taps "地图选点" and leaves the map page with `result` (nothing: back). */
async function pickWith(result?: PixelAndMetreInfo) {
  // The `void` makes the callback return nothing, so `act` runs synchronously here.
  act(() => void fireEvent.click(screen.getByText('地图选点')))
  expect([top().name, top().args]).toEqual([MAP_POINT_ROUTE, { mapData: MAP }])
  // The view sets its state only after its awaited push resolves. The async `act` lets those
  // promise steps and the render after them finish before the caller checks the screen.
  await act(async () => Navigator.pop(result))
}

describe('running-module panels', () => {
  let lines: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    lines = []
    // pickOnMap prints one line for each return from the map page, so `lines` records the returns
    // in order.
    setPrintSink((line) => lines.push(line))
  })
  afterEach(() => {
    // The tree is unmounted before the navigator and the toast are reset, so no mounted view
    // reacts to the reset. Real timers come back last, after the dismissal has run under the fake
    // ones.
    cleanup()
    act(() => {
      Navigator.resetForTests()
      Toast.dismiss()
    })
    setPrintSink(null)
    vi.useRealTimers()
  })

  describe('ModuleWidget', () => {
    // The attribute values equal the ModuleSize strings, so the result can be compared with an
    // enum member directly.
    const frame = () => document.querySelector('[data-frame]')?.getAttribute('data-frame')
    // An icon's action names the size it leads to, not the current one. A frame holds at most one
    // icon per action, so the first match is the right one.
    const tapIcon = (action: string) => act(() => void fireEvent.click(document.querySelector(`[data-action="${action}"]`)!))

    it('starts middle; every icon changes the frame and reports the size', () => {
      const onSizeChanged = vi.fn()
      render(<ModuleWidget node={placed('A', [0, 0], { state: 1 })} visible child={<div data-testid="child" />} onSizeChanged={onSizeChanged} />)
      expect(frame()).toBe('middle')
      // The walk takes each of the five switches the icons offer: middle to small, small to
      // middle, middle to large, large to middle and large to small. Middle to large comes twice,
      // to reach the large card again.
      const steps: [string, ModuleSize][] = [
        ['small', ModuleSize.small],
        ['middle', ModuleSize.middle],
        ['large', ModuleSize.large],
        ['middle', ModuleSize.middle],
        ['large', ModuleSize.large],
        ['small', ModuleSize.small],
      ]
      for (const [action, size] of steps) {
        tapIcon(action)
        expect(frame()).toBe(size)
        expect(onSizeChanged).toHaveBeenLastCalledWith(size)
        // The strip has no room for the module view.
        expect(screen.queryByTestId('child') !== null).toBe(size !== ModuleSize.small)
      }
      // Six taps give six calls, so the first render reports no size of its own.
      expect(onSizeChanged).toHaveBeenCalledTimes(steps.length)
    })

    it('the frames hold their fixed texts and icons', () => {
      const node = placed('A', [0, 0], { state: 1 })
      node.name = '抓取'
      render(<ModuleWidget node={node} visible child={null} onSizeChanged={() => {}} />)
      const middle = document.querySelector<HTMLElement>('[data-frame="middle"]')!
      // The expected text is the content of neighbouring elements run together: robot name,
      // battery, label, app name and state. The icons between them add no text.
      expect(middle).toHaveTextContent('机器人名称100%应用名称：抓取运行中')
      expect((middle.querySelector('.module-robot') as HTMLElement).style.fontWeight).toBe('600')
      // Only the file name after the last slash is kept, so the check does not depend on the
      // prefix that assetUrl gives.
      const icons = () => [...document.querySelectorAll('[data-frame] img')].map((img) => img.getAttribute('src')!.split('/').at(-1))
      expect(icons()).toEqual(['ic_battery_75_100.png', 'ic_to_small.png', 'ic_to_large.png'])
      tapIcon('large')
      expect((document.querySelector('.module-robot') as HTMLElement).style.fontWeight).toBe('400')
      expect(icons()).toEqual(['ic_battery_75_100.png', 'ic_to_small.png', 'ic_large_to_middle.png'])
      tapIcon('small')
      // The strip has no robot row, so the battery picture is gone and one icon is left.
      expect(document.querySelector('[data-frame="small"]')).toHaveTextContent('应用名称：抓取运行中')
      expect(icons()).toEqual(['ic_small_to_middle.png'])
    })

    // States 0 and 7 both reach the default case of stateLabel: an idle node and an unknown number
    // show the same empty label.
    it.each([
      [1, '运行中', '#29B840'],
      [2, '暂停', '#F5B221'],
      [3, '停止', '#F02727'],
      [0, '', ''],
      [7, '', ''],
    ])('state %i shows "%s" in %s', (state, text, color) => {
      render(<ModuleWidget node={placed('A', [0, 0], { state })} visible child={null} onSizeChanged={() => {}} />)
      const label = screen.getByTestId('module-state')
      expect(label.textContent).toBe(text)
      // The DOM may give a colour back as hex or as rgb, so both forms pass. For "#29B840" the
      // slices 29, B8 and 40 become "rgb(41, 184, 64)". Rows without a colour skip the check.
      if (color) expect(label.style.color).toMatch(new RegExp(`^(${color}|rgb\\(${[1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ')}\\))$`, 'i'))
    })

    it('hidden, it keeps its size and the typed text; a size change empties the view', () => {
      const node = placed('A', [0, 0], { state: 1 })
      // Each call builds new elements of the same types in the same places, so a rerender updates
      // the mounted panel and keeps its state.
      const panel = (visible: boolean) => <ModuleWidget node={node} visible={visible} child={<InputCoordinate mapData={MAP} onSubmit={() => {}} />} onSizeChanged={() => {}} />
      const view = render(panel(true))
      tapIcon('large')
      type('x', '12')
      view.rerender(panel(false))
      // The element is kept in a variable, so the later checks also show that the same DOM node
      // comes back into view.
      const widget = document.querySelector<HTMLElement>('.module-widget')!
      // Not drawn and not tappable, but still mounted.
      expect(widget.hidden).toBe(true)
      expect(widget.style.display).toBe('none')
      view.rerender(panel(true))
      expect(widget.hidden).toBe(false)
      expect(frame()).toBe('large')
      expect(field('x').value).toBe('12')

      // The frame is keyed by size, so this tap mounts a new InputCoordinate, whose fields begin
      // empty.
      tapIcon('middle')
      expect(fields()).toEqual(['', '', ''])
    })
  })

  describe('SelectCoordinate', () => {
    it('"确定" before a pick toasts "请选择坐标"; a pick shows its line and is submitted', async () => {
      const onSubmit = vi.fn()
      show(() => <SelectCoordinate mapData={MAP} onSubmit={onSubmit} />)
      expect(screen.getByText('请选择目的地坐标')).toBeInTheDocument()
      fireEvent.click(screen.getByText('确定'))
      expect(Toast.current).toBe('请选择坐标')
      expect(onSubmit).not.toHaveBeenCalled()

      const info = picked(123.5, -20.4, 1.57)
      await pickWith(info)
      // Centimetres are rounded to whole numbers with halves away from zero: 123.5 gives 124 and
      // -20.4 gives -20. The heading keeps its decimals.
      expect(screen.getByTestId('selected-point')).toHaveTextContent('x:124cm,y:-20cm,ω:1.57rad')
      expect(lines).toEqual([String(info)])
      fireEvent.click(screen.getByText('确定'))
      expect(onSubmit).toHaveBeenCalledWith(info)
    })

    it('back from the map page changes nothing', async () => {
      show(() => <SelectCoordinate mapData={MAP} onSubmit={() => {}} />)
      // Back is tried twice, first with nothing picked and then over an earlier pick, which must
      // stay: -0.5 shows as -1, 2.5 as 3 and the heading 0 as "0.0".
      await pickWith()
      expect(screen.queryByTestId('selected-point')).toBeNull()
      await pickWith(picked(-0.5, 2.5, 0))
      await pickWith()
      expect(screen.getByTestId('selected-point')).toHaveTextContent('x:-1cm,y:3cm,ω:0.0rad')
      // A return without a point is printed too, as "null", so three visits to the map leave three
      // lines.
      expect(lines).toEqual(['null', expect.stringMatching(/^PixelAndMetreInfo\{/), 'null'])
    })
  })

  describe('InputCoordinate', () => {
    it('three decimal fields with their labels and hints', () => {
      show(() => <InputCoordinate mapData={MAP} onSubmit={() => {}} />)
      expect(screen.getByText('请输入目的地坐标')).toBeInTheDocument()
      // The labels begin with two blanks. Comparing textContent directly keeps them, where a
      // matcher that normalises blanks would not notice their loss.
      expect([...document.querySelectorAll('.module-field-label')].map((label) => label.textContent)).toEqual(['  x', '  y', '  w'])
      expect(['x', 'y', 'w'].map((name) => [field(name).placeholder, field(name).inputMode])).toEqual([
        ['请输入x', 'decimal'],
        ['请输入y', 'decimal'],
        ['请输入w', 'decimal'],
      ])
    })

    // The third row guards the sign of zero: -0.4 rounds to "0" without a minus, and a heading of
    // -0 becomes "0.0" because pickedFields adds 0 first.
    it.each([
      ['-0.5, 0 and 0', picked(-0.5, 0, 0), ['-1', '0', '0.0']],
      ['123.5, -20.4 and 1.57', picked(123.5, -20.4, 1.57), ['124', '-20', '1.57']],
      ['-2.5, -0.4 and -0 with a whole heading', picked(-2.5, -0.4, -0), ['-3', '0', '0.0']],
      ['a whole heading', picked(10, 20, 2), ['10', '20', '2.0']],
    ])('a pick of %s fills the fields', async (_what, info, expected) => {
      show(() => <InputCoordinate mapData={MAP} onSubmit={() => {}} />)
      // A typed value is there beforehand, so the test shows that a pick replaces it.
      type('x', '5')
      await pickWith(info)
      expect(fields()).toEqual(expected)
    })

    it('an empty field toasts "请输入坐标"; all three go to onSubmit as typed; "清空" empties them', async () => {
      const onSubmit = vi.fn()
      show(() => <InputCoordinate mapData={MAP} onSubmit={onSubmit} />)
      type('x', '-1')
      type('y', '2.5')
      // The w field is still empty, and one empty field is enough to stop the submission.
      fireEvent.click(screen.getByText('确定'))
      expect(Toast.current).toBe('请输入坐标')
      expect(onSubmit).not.toHaveBeenCalled()

      // "1.5e" is no number, yet it must arrive unchanged: the view tests only for empty texts and
      // leaves reading them to its owner.
      type('w', '1.5e')
      // The focus is put into the field first, so that the check after the submission can tell
      // that submitting took it away.
      field('w').focus()
      expect(document.activeElement).toBe(field('w'))
      fireEvent.click(screen.getByText('确定'))
      expect(onSubmit).toHaveBeenCalledWith('-1', '2.5', '1.5e')
      expect(document.activeElement).not.toBe(field('w'))

      await pickWith()
      expect(fields()).toEqual(['-1', '2.5', '1.5e'])
      fireEvent.click(screen.getByText('清空'))
      expect(fields()).toEqual(['', '', ''])
    })
  })

  describe('ShowMap', () => {
    const speeds = () => screen.getAllByTestId('speed').map((cell) => cell.textContent)
    const track = (x: number, y: number, z: number) =>
      MapTrackEntity.create({ pose: MapPointEntity.create({ positionX: 310, positionY: 190, orientationZ: 0 }), twist: MapTrackTwist.create({ linearX: x, linearY: y, angularZ: z }) })

    // Two decimals come from toFixed: 0.256 gives "0.26", and -0 gives "0.00" without a sign.
    // Without a track, or with its twist unset, the units stand alone after the letters.
    it.each([
      ['no track', null, ['xm/s', 'ym/s', 'wrad/s']],
      ['0.256, 0 and -0.1', track(0.256, 0, -0.1), ['x0.26m/s', 'y0.00m/s', 'w-0.10rad/s']],
      ['0.5, -0 and 1', track(0.5, -0, 1), ['x0.50m/s', 'y0.00m/s', 'w1.00rad/s']],
      ['a track without its twist', MapTrackEntity.create({ pose: MapPointEntity.create({ positionX: 1, positionY: 1 }) }), ['xm/s', 'ym/s', 'wrad/s']],
    ])('speeds with %s', (_what, given, expected) => {
      render(<ShowMap height={240} mapData={MAP} start={null} end={null} track={given} />)
      expect(screen.getByText('速度')).toBeInTheDocument()
      expect(speeds()).toEqual(expected)
    })

    // The map gets the height less 80: 240 leaves 160 and 480 leaves 400. The pixel values match
    // these design units only while the test window's width scale is 1.
    it.each([
      [240, '160px'],
      [480, '400px'],
    ])('at height %i the map is %s high and picks nothing', (height, map) => {
      render(<ShowMap height={height} mapData={MAP} start={null} end={null} track={null} />)
      expect(document.querySelector<HTMLElement>('.map-widget')!.style.height).toBe(map)
      expect(document.querySelector('.map-hint')).toBeNull()
    })
  })

  describe('MapSelectPointPage', () => {
    it('shows "地图选点" over the map of its argument; back closes it without a result', async () => {
      Navigator.setRoutes([
        { name: '/home', page: () => <div data-testid="home" /> },
        { name: MAP_POINT_ROUTE, page: MapSelectPointPage },
      ])
      Navigator.start('/home')
      render(<NavigatorView />)
      // A result of undefined is what back should give, so the variable begins with another value;
      // otherwise a push that never resolved would pass too.
      let result: unknown = 'pending'
      // The argument travels as JSON here, unlike in SelectCoordinate, which passes the entity
      // itself; the page has to build its map from the record.
      act(() => void Navigator.push(MAP_POINT_ROUTE, { mapData: MAP.toJson() }).then((value) => (result = value)))
      expect(screen.getByText('地图选点')).toBeInTheDocument()
      expect(document.querySelector<HTMLImageElement>('[data-testid="map-picture"]')!.getAttribute('src')).toBe(MAP.mapPath)
      expect(screen.getByText(/^长按可以选点/)).toBeInTheDocument()
      await act(async () => void fireEvent.click(screen.getByLabelText('返回')))
      expect(result).toBeUndefined()
      expect(Navigator.routes.map((route) => route.name)).toEqual(['/home'])
    })
  })
})
