// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simLauncherControl } from '../../../platform/launcher/sim'
import { simPermissionsControl } from '../../../platform/permissions/sim'
import { simVideoControl } from '../../../platform/video/sim'
import { Navigator } from '../../../toolkit/navigator'
import { CloudFailure } from '../../main/work/work_testing'
import { callCustomerService } from './connect_help_page'
import { advance, openOld, setUpOld, stack, tearDownOld, toastText, topPage, type OldWorld } from './connect_testing'

// The disposal test expects exactly one player in the list, so the video simulation has to start
// afresh as well.
beforeEach(() => {
  setUpOld()
  simVideoControl.reset()
})
afterEach(tearDownOld)

/**
 * A function rather than a value: the top page is looked up at every call, so after a push or pop
 * the same helper searches the page now on top and not the ones beneath it.
 */
const page = () => within(topPage())
const tap = (name: string) => fireEvent.click(page().getByRole('button', { name }))
/**
 * The parameters of the registration requests in the order sent; an empty array means that nothing
 * was posted.
 */
const adds = (world: OldWorld) => world.cloud.of('/user/devices/add').map((r) => r.params)
const picture = () => topPage().querySelector('[data-picture]')?.getAttribute('data-picture')
/**
 * Undefined while the page shows no message, which the tests use to tell "still waiting" from a
 * result.
 */
const message = () => topPage().querySelector('.old-qr-message')?.textContent

describe('scan tips page', () => {
  // The two rounds differ just in the last status value, which decides what the request yields.
  // Two entries in the log show that a refusal is not remembered: the second tap asks again.
  it('asks for the camera at each tap: refused, the fixed toast; granted, the scanner bound for the result page', async () => {
    simPermissionsControl.setStatus('camera', 'denied', 'denied')
    openOld('/connect/scan/tips')
    tap('扫描二维码')
    await advance(0)
    expect(toastText()).toBe('请开启相机权限')
    simPermissionsControl.setStatus('camera', 'denied', 'granted')
    tap('扫描二维码')
    await advance(0)
    expect(stack()).toEqual(['/old/home', '/connect/scan/tips', '/common/scan'])
    expect(Navigator.routes.at(-1)?.args).toEqual({ path: '/connect/result' })
    expect(simPermissionsControl.log).toEqual(['request camera', 'request camera'])
  })
})

describe('QR result page', () => {
  /** The tips page with the result page above it, as the scanner leaves them. */
  function scanned(result: unknown): OldWorld {
    // The tips page has to be opened first, because the tests go on to check where going back
    // leads.
    const world = openOld('/connect/scan/tips')
    // An undefined result becomes arguments without a `result` key, not a key holding undefined.
    act(() => {
      void Navigator.push('/connect/result', result === undefined ? {} : { result })
    })
    return world
  }

  // Three fields are enough, even empty ones: ",," splits into three empty texts and is posted,
  // while the fourth field of the first case is dropped.
  it.each([
    ['four fields use the first three', '127.0.0.1:8801,SN1,VK-W1,extra', { device_sn: 'SN1', ip_address: '127.0.0.1:8801', device_mod: 'VK-W1' }],
    ['two commas post three empty values', ',,', { device_sn: '', ip_address: '', device_mod: '' }],
  ])('%s', async (_, result, params) => {
    const world = scanned(result)
    await advance(0)
    expect(adds(world)).toEqual([params])
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent is pinned
    // separately.
    expect(Object.keys(adds(world)[0]!)).toEqual(['device_sn', 'ip_address', 'device_mod'])
  })

  // "a,b" splits into two fields, the empty text into one, and undefined is no text at all, so
  // `qrFields` returns null for all three.
  it.each([['a,b'], [''], [undefined]])('the text %j posts nothing and says the code is not valid; 重新扫描 returns to the tips', async (result) => {
    const world = scanned(result)
    await advance(0)
    expect(adds(world)).toEqual([])
    expect(message()).toBe('二维码无效')
    expect(picture()).toBe('assets/images/ic_error.png')
    tap('重新扫描')
    expect(stack()).toEqual(['/old/home', '/connect/scan/tips'])
  })

  it.each([['返回主页'], ['设备详情']])('a registered device reloads the mounted list; %s leaves "/old/home" alone on the stack', async (button) => {
    const world = scanned('127.0.0.1:8801,SN1,VK-W1')
    // No reply has been handled before the clock is advanced, so neither success nor error may
    // show yet.
    expect(message()).toBeUndefined()
    await advance(0)
    expect(world.reloads).toBe(1)
    expect(message()).toBe('连接成功\n您可以通过手机操控设备了')
    expect(picture()).toBe('assets/images/ic_success.png')
    tap(button)
    expect(stack()).toEqual(['/old/home'])
  })

  it('a refused registration shows the error text with its picture; back reaches the tips page', async () => {
    // The serial number is empty but the text still has three fields, so it passes the field check
    // and the refusal has to come from the cloud.
    const world = scanned('127.0.0.1:8801,,VK-W1')
    // Set before `advance(0)`, which is what lets the pending request get its reply.
    world.cloud.answer('POST /user/devices/add', () => new CloudFailure('设备序列号不能为空'))
    await advance(0)
    expect(message()).toBe('设备序列号不能为空')
    expect(picture()).toBe('assets/images/ic_error.png')
    expect(page().queryByRole('button', { name: '设备详情' })).toBeNull()
    tap('Back')
    expect(stack()).toEqual(['/old/home', '/connect/scan/tips'])
    expect(world.reloads).toBe(0)
  })
})

describe('connection help page', () => {
  const clip = () => topPage().querySelector('video')!

  it('the clip loops and starts paused under its play layer; a tap plays it and the layer fades out; leaving disposes it', async () => {
    openOld('/connect/help')
    await advance(0)
    expect(clip().getAttribute('src')).toBe('/assets/video/test.mp4')
    expect(clip().loop).toBe(true)
    // happy-dom loads no media, so the event that marks the clip as ready is dispatched by hand.
    act(() => {
      clip().dispatchEvent(new Event('loadeddata'))
    })
    expect(topPage().querySelector('.connect-help-video')).toHaveAttribute('data-initialized', 'true')
    expect(clip().paused).toBe(true)
    expect(screen.getByRole('img', { name: 'Play' })).toBeInTheDocument()
    // The async form of `act` also lets promises started by the tap settle before the state is
    // checked.
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Play' })))
    expect(clip().paused).toBe(false)
    // The clip already plays while the layer is still in the DOM: it is removed after the fade,
    // which the next 200 ms cover.
    expect(screen.getByRole('img', { name: 'Play' })).toBeInTheDocument()
    await advance(200)
    expect(screen.queryByRole('img', { name: 'Play' })).toBeNull()
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Pause' })))
    expect(clip().paused).toBe(true)
    expect(screen.getByRole('img', { name: 'Play' })).toBeInTheDocument()
    tap('Back')
    // One entry, disposed: the page made a single player and released it on leaving.
    expect(simVideoControl.players().map((p) => p.disposed)).toEqual([true])
  })

  it('the feedback tile opens the feedback page', () => {
    openOld('/connect/help')
    fireEvent.click(topPage().querySelector('[data-tile="feedback"]')!)
    expect(stack()).toEqual(['/old/home', '/connect/help', '/my/feedback'])
  })

  it('customer service: without a number in the build the call fails with the toast', async () => {
    openOld('/connect/help')
    fireEvent.click(topPage().querySelector('[data-tile="call"]')!)
    await advance(0)
    expect(toastText()).toBe('拨打电话异常')
    // The empty list shows that the call stopped before any link was opened.
    expect(simLauncherControl.launched()).toEqual([])
  })

  // Calls the function directly, since the tile has no number to pass here. The space is removed
  // and the hyphen kept: "400-820 1234" becomes "tel:400-8201234".
  it('customer service: the number is dialled as a "tel:" link, or the toast when the phone cannot open it', async () => {
    openOld('/connect/help')
    await act(() => callCustomerService('400-820 1234'))
    expect(simLauncherControl.launched()).toEqual(['tel:400-8201234'])
    simLauncherControl.setRefused(true)
    await act(() => callCustomerService('400-820 1234'))
    expect(toastText()).toBe('拨打电话异常')
  })
})
