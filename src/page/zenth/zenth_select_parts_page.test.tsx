// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RobotConfig, RobotPartsEntity } from '../../model/robot_entity'
import { Navigator, NavigatorView } from '../../toolkit/navigator'
import { Toast, ToastHost } from '../../toolkit/toast'
import { Translations } from '../../toolkit/translations'
import { ToastUtils } from '../../utils/toast'
import { EN, useLanguage } from '../../widget/widget_testing'
import { CloudFailure, fakeCloud, type FakeCloud } from '../main/work/work_testing'
import { WorkPageState } from '../main/work/work_page_state'
import { childrenOf, submitIds, ZenthSelectPartsPage } from './zenth_select_parts_page'

/**
 * Raw JSON as the catalogue and configuration carry it, keys in snake case; `records` turns it
 * into entities.
 */
type Json = Record<string, unknown>
/**
 * A part without an "info" key, which the page must read as having no children.
 */
const leaf = (id: number, name: string, code: string, kind: string, img = `http://127.0.0.1/${code}.png`): Json => ({ id, name, base_type: code, base_class: kind, img_url: img })
/**
 * A category or child type: the fields of a leaf with an empty picture, plus its children under
 * "info".
 */
const node = (id: number, name: string, code: string, kind: string, info: Json[]): Json => ({ ...leaf(id, name, code, kind, ''), info })

/**
 * Ids 1 to 6 differ per part, so a submitted id tells exactly which part was sent. Chassis are 1
 * and 4, arms 2 and 5, end points 3 and 6.
 */
const WHEEL = leaf(1, '底盘', 'chassis_wheel', 'chassis')
const TRACK = leaf(4, '履带底盘', 'chassis_track', 'chassis')
const ARM_SIX = leaf(2, '机械臂', 'arm_six', 'arm_self')
const ARM_FOUR = leaf(5, '四轴机械臂', 'arm_four', 'arm_self')
const JAW = leaf(3, '夹爪', 'jaw', 'arm_endpoint')
/**
 * The only part whose picture is not an http(s) address; the picture test expects the logo in its
 * place.
 */
const SUCKER = leaf(6, '吸盘', 'sucker', 'arm_endpoint', 'file:///etc/sucker.png')

/**
 * Three levels: category, child type, part. The chassis category has a single child type and the
 * arm category two, which the first test needs to see the child type column both absent and
 * present.
 */
const CATALOGUE: Json[] = [
  node(1001, '底盘', 'chassis', 'chassis', [node(1101, '移动底盘', 'chassis_mobile', 'chassis', [WHEEL, TRACK])]),
  node(1002, '机械臂', 'arm', 'arm', [node(1201, '臂体', 'arm_body', 'arm_self', [ARM_SIX, ARM_FOUR]), node(1202, '末端', 'arm_end', 'arm_endpoint', [JAW, SUCKER])]),
]

const records = (list: Json[]) => list.map((json) => RobotPartsEntity.fromJson(json))
const configOf = (parts: Json[]) => RobotConfig.create({ id: 71, element: records(parts) })

/**
 * Replaced before each test, so answers and recorded requests do not carry over.
 */
let cloud: FakeCloud
/**
 * The result of the pushed page; it settles when the page closes, with the value the page closed
 * with.
 */
let closed: Promise<unknown>

/**
 * Runs ten microtask turns inside `act`, so that chained promises and the state updates they cause
 * are done before the next check. It advances no timers, and a longer promise chain would need
 * more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

/**
 * The catalogue answer is registered before the push, so it is there when the page asks for it. A
 * `CloudFailure` is handed over as it is, a list is parsed first. The robot id 7 passed here comes
 * back as `robot_id` in the submitted parameters.
 */
async function openPage(config: RobotConfig, catalogue: Json[] | CloudFailure = CATALOGUE) {
  cloud.answer('GET /robot/config/list', () => (catalogue instanceof CloudFailure ? catalogue : records(catalogue)))
  act(() => {
    // Kept, not awaited: the promise stays open as long as the page does, so awaiting it here
    // would hang the test.
    closed = Navigator.push('/zenth/select/parts', { config, id: 7 })
  })
  await settle()
}

/**
 * Finds only a part that is currently shown; the cast hides the null given for one in another
 * category or child type.
 */
const tile = (code: string) => document.querySelector(`[data-part="${code}"]`) as HTMLElement
/**
 * Codes of the shown parts that carry a badge. A chosen part outside the open child type is
 * missing here though its chip is present.
 */
const badged = () => [...document.querySelectorAll('[data-part]')].filter((t) => within(t as HTMLElement).queryByTestId('part-badge')).map((t) => (t as HTMLElement).dataset.part)
/**
 * Codes of the chosen parts in display order, repeats included, whichever category is open.
 */
const chips = () => [...document.querySelectorAll('[data-chip]')].map((c) => (c as HTMLElement).dataset.chip)
const tap = (element: Element) => act(() => fireEvent.click(element))
/**
 * The submit is asynchronous, so its toast, request and page close are checked only after
 * settling.
 */
const confirm = async () => {
  tap(screen.getByRole('button', { name: 'OK' }))
  await settle()
}

describe('ZenthSelectPartsPage', () => {
  beforeEach(() => {
    useLanguage(EN)
    cloud = fakeCloud()
    // The page itself is the route here, not its lazily loaded form, so no dynamic import has to
    // finish first.
    Navigator.setRoutes([
      { name: '/home', page: () => <div>home</div> },
      { name: '/zenth/select/parts', page: ZenthSelectPartsPage },
    ])
    Navigator.start('/home')
    render(
      <>
        <NavigatorView />
        <ToastHost />
      </>,
    )
  })

  afterEach(() => {
    cleanup()
    act(() => {
      Navigator.resetForTests()
      Toast.dismiss()
    })
    Translations.resetForTests()
  })

  it('on load selects the first category and child type, and badges the shown parts whose code is configured', async () => {
    await openPage(configOf([WHEEL, ARM_SIX]))
    expect(document.querySelector('[data-category="chassis"]')).toHaveAttribute('aria-pressed', 'true')
    expect(document.querySelector('[data-category="arm"]')).toHaveAttribute('aria-pressed', 'false')
    // `arm_six` is configured too, but its tile belongs to the other category, so only its chip
    // shows.
    expect(badged()).toEqual(['chassis_wheel'])
    expect(chips()).toEqual(['chassis_wheel', 'arm_six'])
    // One child type: no column.
    expect(document.querySelector('[data-child-type]')).toBeNull()

    tap(document.querySelector('[data-category="arm"]')!)
    expect([...document.querySelectorAll('[data-child-type]')].map((r) => r.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    expect(badged()).toEqual(['arm_six'])
    tap(document.querySelector('[data-child-type="arm_end"]')!)
    expect([...document.querySelectorAll('[data-part]')].map((t) => (t as HTMLElement).dataset.part)).toEqual(['jaw', 'sucker'])
  })

  it('category icons: chassis and arm get theirs, another category shows its name alone', async () => {
    await openPage(configOf([]), [...CATALOGUE, node(1003, '传感器', 'sensor', 'sensor', [])])
    const icon = (code: string) => document.querySelector(`[data-category="${code}"] img`)?.getAttribute('src')
    expect(icon('chassis')).toBe('/assets/images/ic_chassis_selected.png')
    expect(icon('arm')).toBe('/assets/images/ic_arm_normal.png')
    expect(document.querySelector('[data-category="sensor"] img')).toBeNull()
    expect(document.querySelector('[data-category="sensor"]')).toHaveTextContent('传感器')
  })

  it('two chassis chosen: both chips show and submit sends the later one; the panel\'s record stays as it was', async () => {
    const config = configOf([WHEEL, ARM_SIX, JAW])
    // A copy taken before the page opens, to compare the list with after the choice has changed.
    const element = [...config.element]
    cloud.answer('POST /robot/config/edit', () => 'Operation successful')
    await openPage(config)
    tap(tile('chassis_track'))
    expect(chips()).toEqual(['chassis_wheel', 'arm_six', 'jaw', 'chassis_track'])
    await confirm()
    // Wheel (1) and track (4) are both chassis; the track was added last, so 4 is sent.
    expect(cloud.of('/robot/config/edit').map((r) => r.params)).toEqual([{ robot_id: 7, chassis_id: 4, arm_id: 2, end_point_id: 3 }])
    expect(config.element).toEqual(element)
    // The copy above shares its records with the list, so a code changed inside a record would
    // pass that check; the literal codes catch it.
    expect(config.element.map((p) => p.code)).toEqual(['chassis_wheel', 'arm_six', 'jaw'])
  })

  // The wheel is configured twice: one tap removes both entries, and the next adds a single one at
  // the end.
  it('tapping a chosen part removes every chosen entry of its code, also those from the configuration', async () => {
    const config = configOf([WHEEL, ARM_SIX, WHEEL])
    await openPage(config)
    tap(tile('chassis_wheel'))
    expect(chips()).toEqual(['arm_six'])
    expect(badged()).toEqual([])
    tap(tile('chassis_wheel'))
    expect(chips()).toEqual(['arm_six', 'chassis_wheel'])
    expect(config.element).toHaveLength(3)
  })

  it('deleting a chip whose part is shown takes its badge away; clear and confirm sends 0, 0, 0', async () => {
    cloud.answer('POST /robot/config/edit', () => 'Operation successful')
    await openPage(configOf([WHEEL, ARM_SIX]))
    tap(screen.getByRole('button', { name: 'Delete 底盘' }))
    expect(chips()).toEqual(['arm_six'])
    expect(badged()).toEqual([])
    tap(screen.getByRole('button', { name: 'Clear' }))
    expect(chips()).toEqual([])
    await confirm()
    // 0 stands for a kind with no chosen part.
    expect(cloud.of('/robot/config/edit')[0]!.params).toEqual({ robot_id: 7, chassis_id: 0, arm_id: 0, end_point_id: 0 })
  })

  it('a saved choice toasts, reloads the robot tab and closes the page with true', async () => {
    const getData = vi.fn()
    const unregister = WorkPageState.register({ getData, changeConnectStatus: vi.fn() })
    const toast = vi.spyOn(ToastUtils, 'toast')
    cloud.answer('POST /robot/config/edit', () => 'Operation successful')
    await openPage(configOf([WHEEL]))
    await confirm()
    expect(toast).toHaveBeenCalledWith('Operation successful')
    expect(getData).toHaveBeenCalledWith()
    await expect(closed).resolves.toBe(true)
    // Only the home page is left on the stack.
    expect(Navigator.routes).toHaveLength(1)
    unregister()
  })

  it('a failed submit toasts the error and keeps the page and the choice, which can be sent again', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    cloud.answer('POST /robot/config/edit', () => new CloudFailure('Network error'))
    await openPage(configOf([WHEEL]))
    tap(tile('chassis_track'))
    await confirm()
    expect(toast).toHaveBeenCalledWith('Network error')
    expect(Navigator.routes.at(-1)!.name).toBe('/zenth/select/parts')
    expect(chips()).toEqual(['chassis_wheel', 'chassis_track'])
    cloud.answer('POST /robot/config/edit', () => 'Operation successful')
    await confirm()
    // Both attempts carry the track's id, so the failure did not alter the choice.
    expect(cloud.of('/robot/config/edit').map((r) => r.params.chassis_id)).toEqual([4, 4])
    await expect(closed).resolves.toBe(true)
  })

  it('a failed catalogue toasts and still shows the configured chips, which can be deleted and submitted', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    cloud.answer('POST /robot/config/edit', () => 'Operation successful')
    await openPage(configOf([WHEEL, JAW]), new CloudFailure('Server error'))
    expect(toast).toHaveBeenCalledWith('Server error')
    expect(document.querySelector('[data-category]')).toBeNull()
    expect(chips()).toEqual(['chassis_wheel', 'jaw'])
    tap(screen.getByRole('button', { name: 'Delete 底盘' }))
    await confirm()
    expect(cloud.of('/robot/config/edit')[0]!.params).toEqual({ robot_id: 7, chassis_id: 0, arm_id: 0, end_point_id: 3 })
  })

  // "info" is missing in the second case and, in the third, empty on one child type and missing on
  // the other.
  it.each<[string, Json[]]>([
    ['an empty catalogue', []],
    ['a category without child types', [{ id: 1, name: '底盘', base_type: 'chassis', base_class: 'chassis', img_url: '' }]],
    ['a child type without parts', [node(1, '底盘', 'chassis', 'chassis', [node(2, '移动底盘', 'm', 'chassis', []), { id: 3, name: 'x', base_type: 'x', base_class: 'chassis' }])]],
  ])('%s shows empty lists without failing', async (_case, catalogue) => {
    await openPage(configOf([WHEEL]), catalogue)
    expect(document.querySelector('[data-part]')).toBeNull()
    expect(chips()).toEqual(['chassis_wheel'])
  })

  it('a part picture that fails, or is not an http(s) address, shows the logo', async () => {
    await openPage(configOf([]))
    // Looked up anew on each call, so the check after the error also holds if the image element
    // was replaced.
    const picture = () => tile('chassis_wheel').querySelector('img')!
    expect(picture()).toHaveAttribute('src', 'http://127.0.0.1/chassis_wheel.png')
    act(() => void fireEvent.error(picture()))
    expect(picture()).toHaveAttribute('src', '/assets/images/ic_logo.png')
    tap(document.querySelector('[data-category="arm"]')!)
    tap(document.querySelector('[data-child-type="arm_end"]')!)
    expect(tile('sucker').querySelector('img')).toHaveAttribute('src', '/assets/images/ic_logo.png')
  })
})

describe('parts helpers', () => {
  it('a node read without "info" has no children', () => {
    expect(childrenOf(RobotPartsEntity.fromJson(WHEEL))).toEqual([])
    expect(childrenOf(RobotPartsEntity.fromJson(CATALOGUE[0]!)).map((c) => c.code)).toEqual(['chassis_mobile'])
  })

  // The third row shows that list order decides, not the larger id: arms 5 then 2 give 2. In the
  // fourth, a part of class "sensor" fills no field.
  it.each([
    [[], { chassis_id: 0, arm_id: 0, end_point_id: 0 }],
    [[WHEEL, ARM_SIX, JAW], { chassis_id: 1, arm_id: 2, end_point_id: 3 }],
    [[WHEEL, TRACK, ARM_FOUR, ARM_SIX], { chassis_id: 4, arm_id: 2, end_point_id: 0 }],
    [[leaf(9, 'x', 'x', 'sensor'), SUCKER], { chassis_id: 0, arm_id: 0, end_point_id: 6 }],
  ])('submit ids of %#', (parts, ids) => {
    expect(submitIds(records(parts))).toEqual(ids)
  })
})
