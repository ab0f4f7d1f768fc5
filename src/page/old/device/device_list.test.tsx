// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DeviceEntity } from '../../../model/device_entity'
import { DeviceInfoEntity } from '../../../model/device_info_entity'
import { Navigator } from '../../../toolkit/navigator'
import { Toast } from '../../../toolkit/toast'
import { tr } from '../../../toolkit/translations'
import { CloudFailure, endWorkWorld, mountHome, settle, top, workWorld, type WorkWorld } from '../../main/work/work_testing'
import { OldHomePage } from '../old_home_page'
import { DeviceListState } from './device_list_state'

let w: WorkWorld
/**
 * The registry as the fake service sees it. Its handlers read this variable when a request
 * arrives, so a test can reassign it before mounting or between loads.
 */
let served: DeviceEntity[]
/**
 * Status replies by serial number. Values are typed unknown and may be left out, in which case the
 * record's defaults apply.
 */
let statuses: Record<string, Partial<Record<'robot_serial_number' | 'status' | 'battery' | 'robot_image', unknown>>>

function device(sn: string, name = `Device ${sn}`): DeviceEntity {
  return DeviceEntity.create({ deviceSn: sn, ipAddress: `10.0.0.${sn.length}:9000`, model: 'VK-W1', name, imageUrl: '' })
}

/**
 * Wrapped in act so that React has applied the resulting updates before the next assertion; void
 * discards fireEvent's return value.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element))
const card = (sn: string) => document.querySelector<HTMLElement>(`.device-card[data-serial="${sn}"]`)!

async function mountOldHome() {
  // The two extra paths are the ones that the card and the add icon navigate to.
  mountHome(() => <OldHomePage />, ['/device/detail', '/connect'])
  await settle()
}

beforeEach(() => {
  w = workWorld()
  served = []
  statuses = {}
  w.cloud.answer('GET /user/devices', () => served)
  for (const sn of ['A', 'B', 'C', 'D', 'E', 'F']) {
    // The overrides are spread last, so a test's entry wins over the default serial number too.
    w.cloud.answer(`GET /${sn}/status`, () => DeviceInfoEntity.fromJson({ robot_serial_number: sn, ...statuses[sn] }))
  }
  // Removes the device from the registry itself, so the reload after a deletion returns a shorter
  // list.
  w.cloud.answer('POST /user/devices/delete', (params) => {
    served = served.filter((d) => d.deviceSn !== params.device_sn)
    return tr('server200')
  })
  // The "my" tab asks for nothing until it is opened.
  Navigator.resetForTests()
})

afterEach(() => endWorkWorld())

describe('old home: the device cards', () => {
  it('status and battery as the list shows them: any non-zero status online, the percent red below 25', async () => {
    served = ['A', 'B', 'C', 'D', 'E', 'F'].map((sn) => device(sn))
    // The batteries sit around the limits: 24 is red and 25 is not, though both use the 6_25 icon.
    // A pairs a status other than 1 with battery -1, which shows no battery at all. F is left out
    // on purpose.
    statuses = {
      A: { status: 2, battery: -1 },
      B: { status: 1, battery: 5 },
      C: { status: 1, battery: 24 },
      D: { status: 1, battery: 25 },
      E: { status: 0, battery: 76 },
    }
    await mountOldHome()
    // Reads a card back from the DOM. Without a battery element, icon, text and red are all null,
    // which keeps "no battery" distinct from "not red".
    const shown = (sn: string) => {
      const c = card(sn)
      const battery = c.querySelector<HTMLElement>('.old-battery')
      return {
        status: c.querySelector('.device-card-status')!.textContent,
        icon: battery?.querySelector('img')?.getAttribute('src')?.replace(/^.*ic_battery_/, '') ?? null,
        text: battery?.textContent ?? null,
        red: battery ? battery.querySelector<HTMLElement>('.old-battery-text')!.dataset.low === 'true' : null,
      }
    }
    expect(['A', 'B', 'C', 'D', 'E', 'F'].map(shown)).toEqual([
      { status: '在线', icon: null, text: null, red: null },
      { status: '在线', icon: '0_5.png', text: '5%', red: true },
      { status: '在线', icon: '6_25.png', text: '24%', red: true },
      { status: '在线', icon: '6_25.png', text: '25%', red: false },
      { status: '离线', icon: '75_100.png', text: '76%', red: false },
      // F's reply carries nothing: the record defaults, offline and no battery.
      { status: '离线', icon: null, text: null, red: null },
    ])
    expect(card('A').textContent).toContain('型号VK-W1')
    expect(card('A').textContent).toContain('序列号A')
  })

  it('in en_US every text of the page stays Chinese', async () => {
    served = [device('A')]
    await mountOldHome()
    expect(screen.getByRole('heading').textContent).toBe('设备管理')
    expect([...document.querySelectorAll('.home-tab span')].map((s) => s.textContent)).toEqual(['工作台', '我的'])
    // The refresh time depends on the clock, so just its format is matched.
    expect(document.querySelector('.pull-list-header')!.textContent).toMatch(/^下拉刷新最后刷新 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    tap(card('A').querySelector('.device-card-delete')!)
    const dialog = document.querySelector<HTMLElement>('.old-dialog')!
    // textContent joins title, question and both buttons without separators.
    expect(dialog.textContent).toBe('提示！确定要删除设备吗？取消确定')
  })

  it('an empty registry shows the list\'s own empty view and no pull-to-refresh', async () => {
    await mountOldHome()
    expect(document.querySelector('.old-empty')!.textContent).toBe('空空如也点击添加设备吧')
    expect(document.querySelector('.pull-list')).toBeNull()
    // A single request shows that the empty result does not trigger another load.
    expect(w.cloud.of('/user/devices')).toHaveLength(1)
  })

  it('a card opens the detail with the device in GlobalController; the add icon opens the wizard', async () => {
    served = [device('A'), device('BB')]
    await mountOldHome()
    tap(card('BB').querySelector('.card-tap')!)
    // The route arguments stay empty because the detail page takes its device from
    // GlobalController.
    expect(top()).toEqual({ name: '/device/detail', args: {} })
    expect([w.g.serialNumber, w.g.hostAddress]).toEqual(['BB', '10.0.0.2:9000'])
    // Returns to the home page, where the add button is.
    act(() => Navigator.pop())
    tap(screen.getByRole('button', { name: 'Add a device' }))
    expect(top()).toEqual({ name: '/connect', args: {} })
  })

  it('delete: "取消" only closes; "确定" deletes, toasts and reloads from the service', async () => {
    served = [device('A'), device('B')]
    await mountOldHome()
    tap(card('A').querySelector('.device-card-delete')!)
    // Searching within the dialog keeps the match to its own button.
    tap(within(document.querySelector<HTMLElement>('.old-dialog')!).getByText('取消'))
    expect(document.querySelector('.old-dialog')).toBeNull()
    expect(w.cloud.of('/user/devices/delete')).toEqual([])
    expect(top().name).toBe('/home')

    tap(card('A').querySelector('.device-card-delete')!)
    tap(within(document.querySelector<HTMLElement>('.old-dialog')!).getByText('确定'))
    await settle()
    expect(w.cloud.of('/user/devices/delete').map((r) => r.params.device_sn)).toEqual(['A'])
    expect(Toast.current).toBe('删除成功')
    // One load from mounting and one after the deletion.
    expect(w.cloud.of('/user/devices')).toHaveLength(2)
    expect(document.querySelectorAll('.device-card')).toHaveLength(1)
  })

  it('a failed load toasts the error text; the mounted list is what other pages reload', async () => {
    // Takes the place of the handler registered in beforeEach until the test restores it below.
    w.cloud.answer('GET /user/devices', () => new CloudFailure('Network error'))
    await mountOldHome()
    expect(Toast.current).toBe('Network error')
    served = [device('A')]
    w.cloud.answer('GET /user/devices', () => served)
    // Reloads through the static instance without remounting, so the new card proves that the
    // mounted list itself was updated.
    act(() => DeviceListState.currentInstance()!.getDeviceList())
    await settle()
    expect(document.querySelectorAll('.device-card')).toHaveLength(1)
  })
})

describe('old home: the mounted instance', () => {
  it('is null before the home mounts and after it closes', async () => {
    expect(DeviceListState.currentInstance()).toBeNull()
    await mountOldHome()
    expect(DeviceListState.currentInstance()).not.toBeNull()
    // Resetting the navigator takes the home page down, and the list must then give up its
    // registration, or callers would reach a closed page's state.
    act(() => Navigator.resetForTests())
    expect(DeviceListState.currentInstance()).toBeNull()
  })
})
