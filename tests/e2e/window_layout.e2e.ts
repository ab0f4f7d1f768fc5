// Every page in any window: in both languages each main page's primary buttons lie inside the
// window and nothing covers them (the point at a button's centre hits the button), a dialog stands
// above everything of the page under it, and in windows wider than tall the portrait pages keep a
// phone's shape, whole and usable, while the landscape arm remote takes the whole window. A toast
// stands inside the page it is shown over, scaled as that page is.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, inHarness, open, openZenthPanel, openZenthRemote, route, signInByPhone, startHarness, tapUntil, wifiDevice, WIFI_DEVICES, zenth } from './support'

const DEMO_PHONE = '13800000000'

/**
 * `language` is the value put into storage before the app loads; the rest are button names as the
 * pages show them in that language. Most are matched with `exact: true`, because Playwright
 * otherwise accepts any name containing the text in either case, so "connect" would also match
 * "Connect To Device". Some are joined into regular expressions without escaping, so a label with
 * characters such as "(" or "?" would need escaping there.
 */
const LANGUAGES = [
  {
    language: 'en_US',
    signIn: 'Sign Up / Log In',
    add: 'Connect To Device',
    connect: 'connect',
    edit: 'Config Remote Control',
    cancel: 'Cancel',
    sure: 'OK',
    config: 'Config',
    exit: 'Exit',
    other: 'Tap to reorder/add/delete buttons',
    addButton: 'Add an unconfigured button',
    done: 'Done',
    logout: 'Log out',
    submit: 'Submit',
  },
  {
    language: 'zh_CN',
    signIn: '注册/登录',
    add: '连接设备',
    connect: '连接',
    edit: '编辑遥控器',
    cancel: '取消',
    sure: '确定',
    config: '配置',
    exit: '退出配置',
    other: '点击进入按钮排序/新增/删除',
    addButton: '添加未配置按钮',
    done: '完成',
    logout: '退出登录',
    submit: '提交',
  },
]

/** Slides and sheets move by CSS animations, which run on real time. */
async function animationsEnded(page: Page): Promise<void> {
  // Running the page's clock forward does not move these animations, so their end has to be
  // awaited separately. An animation that repeats for ever would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * What keeps each of `targets` from being tapped: lying (partly) outside the window, or another
 * element at its centre. One line per fault, none when all can be tapped.
 */
async function untappable(where: string, targets: Locator): Promise<string[]> {
  // `evaluateAll` does not wait and accepts an empty match, which would give no faults at all.
  // Waiting for the first target makes a missing button fail here instead of passing unnoticed.
  await targets.first().waitFor()
  await animationsEnded(targets.page())
  // All targets are measured in one call inside the page, so they are judged against the same
  // layout. Each element yields one fault at most, since the first check that fails returns.
  const faults = await targets.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const name = `"${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`
      const box = element.getBoundingClientRect()
      const [width, height] = [window.innerWidth, window.innerHeight]
      // Only the first target was awaited as visible. An undisplayed one among the others has an
      // empty box at 0,0, which would pass the bounds check below.
      if (box.width < 1 || box.height < 1) return [`${name} has no size`]
      // The box is relative to the window and nothing is scrolled first, so a button below the
      // fold counts as a fault. Half a pixel is allowed for fractional layout: in a window 390
      // wide a right edge at 390.4 passes and one at 391 does not.
      if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5) {
        return [`${name} at x ${Math.round(box.left)}..${Math.round(box.right)}, y ${Math.round(box.top)}..${Math.round(box.bottom)} leaves the ${width}x${height} window`]
      }
      // `elementFromPoint` gives the topmost element that takes pointer events at that point. An
      // icon or label inside the button counts as the button, because a click on it bubbles up. An
      // ancestor does not count, since a click there would not reach the button.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (hit && (hit === element || element.contains(hit))) return []
      return [`${name} is covered by ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`]
    }),
  )
  return faults.map((fault) => `${where}: ${fault}`)
}

/**
 * Leaves a page by the button given and lets 400 ms pass on the page's clock for the change of
 * page. It does not check which page came up; the next lookup does that.
 */
async function back(page: Page, target: Locator): Promise<void> {
  await target.click()
  await page.clock.runFor(400)
}

test.describe('buttons on screen and dialogs on top', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  for (const t of LANGUAGES) {
    test(`in ${t.language} every main page's primary buttons lie inside the window, uncovered`, async ({ page, request }) => {
      await cloud.reset(request)
      // An init script runs before the page's own scripts on every load, so it must be registered
      // before `open`. The function executes in the browser and cannot see `t`, which is why the
      // language is handed over as an argument.
      await page.addInitScript((language) => window.localStorage.setItem('velkast.language', JSON.stringify({ type: 'string', value: language })), t.language)
      await open(page)
      await agreeAndGoToLogin(page)
      // Faults are collected over the whole walk and compared once at the end, so a single run
      // lists the bad buttons of every page it reached.
      const faults: string[] = []
      const login = route(page, '/login')
      faults.push(...(await untappable('sign-in', login.getByRole('button', { name: t.signIn, exact: true }))))
      faults.push(...(await untappable('sign-in', login.locator('[data-action="get-code"]'))))

      await signInByPhone(page, request, DEMO_PHONE, t.signIn)
      await page.clock.runFor(1000)
      const home = route(page, '/home')
      const panel = page.locator('.work-slide[data-index="0"] [data-panel]')
      faults.push(...(await untappable('robot tab', home.getByRole('button', { name: t.add, exact: true }))))
      faults.push(...(await untappable('robot tab', panel.locator('[data-action="toggle-link"], [data-action="create-remote"], .bt-remote-name'))))

      const add = route(page, '/remote/add')
      await tapUntil(page, panel.locator('[data-action="create-remote"]'), add.locator('input').first())
      // The pattern becomes `^(Cancel|OK)$`, so one call checks both buttons. The anchors keep out
      // longer names that merely contain one of the words.
      faults.push(...(await untappable('remote add', add.getByRole('button', { name: new RegExp(`^(${t.cancel}|${t.sure})$`) }))))
      await back(page, add.getByRole('button', { name: t.cancel, exact: true }))

      const edit = route(page, '/remote/edit')
      // The same label can occur once per remote in the panel, while a tap needs a single element,
      // hence `first()`.
      await tapUntil(page, panel.getByRole('button', { name: t.edit, exact: true }).first(), edit.locator('input').first())
      faults.push(...(await untappable('remote edit', edit.getByRole('button', { name: new RegExp(`^(${t.cancel}|${t.sure})$`) }))))
      await back(page, edit.getByRole('button', { name: t.cancel, exact: true }))

      // The link has to be up before the remote is tapped: on an unlinked robot that tap only
      // brings a toast asking for the connection, and the pad would not open.
      await panel.getByRole('button', { name: t.connect, exact: true }).click()
      await page.clock.runFor(1000)
      const pad = route(page, '/remote/dovrin/command/list')
      await tapUntil(page, panel.locator('.bt-remote-name', { hasText: 'Car' }), pad.locator('.pad-cell-live').first())
      faults.push(...(await untappable('pad', pad.locator('.pad-cell-live'))))
      faults.push(...(await untappable('pad', pad.getByRole('button', { name: t.config, exact: true }))))
      const config = route(page, '/remote/command/config/list')
      await tapUntil(page, pad.getByRole('button', { name: t.config, exact: true }), config.locator('.config-cell').first())
      faults.push(...(await untappable('configuration list', config.getByRole('button', { name: new RegExp(`^(${t.exit}|${t.other})$`) }))))
      const sort = route(page, '/remote/command/config/sort/list')
      await tapUntil(page, config.getByRole('button', { name: t.other, exact: true }), sort.locator('.command-widget').first())
      faults.push(...(await untappable('sort page', sort.getByRole('button', { name: new RegExp(`^(${t.done}|${t.addButton})$`) }))))
      // The sort page, the configuration list and the pad were opened on top of one another, so
      // they are left in reverse order, each by its own button. Only then can the tabs of the home
      // page be tapped.
      await back(page, sort.getByRole('button', { name: t.done, exact: true }))
      await back(page, config.getByRole('button', { name: t.exit, exact: true }))
      await back(page, pad.locator('.title-widget-back'))

      await home.locator('[data-tab="my"]').click()
      // The button is measured but not tapped, since the feedback page is still to be visited in
      // the same session.
      faults.push(...(await untappable('my tab', home.getByRole('button', { name: t.logout, exact: true }))))
      const feedback = route(page, '/my/feedback')
      await tapUntil(page, home.locator('[data-target="/my/feedback"]'), feedback.locator('input').first())
      faults.push(...(await untappable('feedback', feedback.getByRole('button', { name: t.submit, exact: true }))))

      expect(faults).toEqual([])
    })
  }

  test('a dialog and its barrier stand above the sticky tab bar of the older device detail', async ({ page, request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
    await startHarness(page)
    await inHarness(page, (h) => h.open('/old/home'), undefined)
    await page.clock.runFor(400)
    await route(page, '/old/home').locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    const detail = route(page, '/device/detail')
    await expect(detail.locator('.project-row').first()).toBeVisible()
    await detail.getByRole('button', { name: '查看通信码' }).click()
    await page.clock.runFor(400)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    // This also shows that the dialog is on top, because anything above it would be what is hit at
    // the button's centre.
    expect(await untappable('code dialog', dialog.getByRole('button', { name: '确定', exact: true }))).toEqual([])
    // The barrier is above the tab bar too: a tap on the bar lands on the barrier.
    const tabs = detail.locator('.device-app-tabs')
    // The point lies 4 px in from the bar's left edge, at half its height. It has to fall beside
    // the dialog, as the dialog's own class would come back otherwise. With no element there the
    // result is undefined and the expectation fails.
    const hit = await tabs.evaluate((bar) => {
      const box = bar.getBoundingClientRect()
      return document.elementFromPoint(box.left + 4, box.top + box.height / 2)?.className
    })
    expect(hit).toContain('nav-barrier')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await page.clock.runFor(400)
    await expect(dialog).toHaveCount(0)
  })
})

/** The page column: its box, and whether it is phone-shaped and centred in the window. */
async function column(page: Page): Promise<{ width: number; left: number; height: number }> {
  // This only measures; the shape is judged by comparing the result with `phoneColumn`. Both round
  // to whole pixels, so fractional widths can be compared with `toEqual`.
  const box = (await page.locator('.screen-host').boundingBox())!
  return { width: Math.round(box.width), left: Math.round(box.x), height: Math.round(box.height) }
}

/** A 16:9 phone's page scaled to the window's height, centred; a window no wider than that is all page. */
function phoneColumn(window: { width: number; height: number }) {
  // At 1280x800 the width is 800 * 9 / 16 = 450 and the left edge (1280 - 450) / 2 = 415. At
  // 844x390 it is 219.375, rounded to 219, with the left edge at 312. At 375x812 the ratio would
  // give 456.75, so the window's 375 wins and the left edge is 0.
  const width = Math.min(window.width, (window.height * 9) / 16)
  return { width: Math.round(width), left: Math.round((window.width - width) / 2), height: window.height }
}

/**
 * What is wrong with the toast on screen: reaching past `area` (the page column, or the window for
 * the remote), not drawn at 16 of the page's design units (`unit` px each), or not upright.
 */
async function toastFaults(page: Page, text: string, area: { x: number; y: number; width: number; height: number }, unit: number): Promise<string[]> {
  const toast = page.getByRole('status')
  // This waits for the toast to carry the expected text; the measurements after it are taken once,
  // without retrying.
  await expect(toast).toHaveText(text)
  const box = (await toast.boundingBox())!
  const faults: string[] = []
  const [right, bottom] = [box.x + box.width, box.y + box.height]
  if (box.x < area.x - 0.5 || right > area.x + area.width + 0.5 || box.y < area.y - 0.5 || bottom > area.y + area.height + 0.5) {
    faults.push(`the toast at x ${Math.round(box.x)}..${Math.round(right)}, y ${Math.round(box.y)}..${Math.round(bottom)} leaves its page at x ${Math.round(area.x)}..${Math.round(area.x + area.width)}`)
  }
  // The computed font size leaves transforms out, so the scale must be in the font size itself. In
  // a column 450 px wide the unit is 450 / 375 = 1.2 px and the text must be 19.2 px, give or take
  // 0.05.
  const size = await toast.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  if (Math.abs(size - 16 * unit) > 0.05) faults.push(`the toast's text is ${size.toFixed(2)} px, not 16 units of ${unit.toFixed(3)} px`)
  // A one-line message drawn upright is wider than tall.
  if (box.height >= box.width) faults.push(`the toast is ${Math.round(box.width)} x ${Math.round(box.height)}, not upright`)
  return faults
}

/** One design unit of the remote's frame, in px. */
async function remoteUnit(remote: Locator): Promise<number> {
  // `--u` is read as text and `parseFloat` keeps just its leading number, so the property has to
  // be a plain px length.
  return remote.locator('.zenth-remote-frame').evaluate((e) => parseFloat(getComputedStyle(e).getPropertyValue('--u')))
}

// Two windows wider than a phone, and phones held upright, which keep their whole width: the
// design's, a wider one, the shortest.
const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]

for (const size of WINDOWS) {
  test.describe(`portrait pages in a ${size.width}x${size.height} window`, () => {
    // The viewport is set when the page's context is created, so each size gets its own describe
    // block rather than a loop inside one test.
    test.use({ viewport: size })

    test('keep a phone shape: sign-in, the robot tab with "connect" and the remotes, and a pad are whole and tappable; a toast stands in the column', async ({ page, request }) => {
      await cloud.reset(request)
      await open(page)
      await agreeAndGoToLogin(page)
      const faults: string[] = []
      faults.push(...(await untappable('sign-in', route(page, '/login').getByRole('button', { name: 'Sign Up / Log In', exact: true }))))

      await signInByPhone(page, request, DEMO_PHONE)
      await page.clock.runFor(1000)
      const home = route(page, '/home')
      const panel = page.locator('.work-slide[data-index="0"] [data-panel]')
      faults.push(...(await untappable('robot tab', home.getByRole('button', { name: 'Connect To Device', exact: true }))))
      faults.push(...(await untappable('robot tab', panel.locator('[data-action="toggle-link"], .bt-remote-name'))))
      faults.push(...(await untappable('robot tab', home.getByRole('tab'))))
      // A remote of a robot that is not linked asks for the link, in a toast scaled as the page.
      await panel.locator('.bt-remote-name', { hasText: 'Car' }).click()
      // The unrounded box is used here, not `column`, because the design unit is derived from its
      // width.
      const area = (await page.locator('.screen-host').boundingBox())!
      faults.push(...(await toastFaults(page, 'Please connect to the robot', area, area.width / 375)))

      // Now the robot gets linked, so the second tap on the same remote, below, opens the pad
      // instead of the toast.
      await panel.getByRole('button', { name: 'connect', exact: true }).click()
      await page.clock.runFor(1000)
      const pad = route(page, '/remote/dovrin/command/list')
      await tapUntil(page, panel.locator('.bt-remote-name', { hasText: 'Car' }), pad.locator('.pad-cell-live').first())
      faults.push(...(await untappable('pad', pad.locator('.pad-cell-live'))))
      faults.push(...(await untappable('pad', pad.locator('.title-widget-back'))))
      faults.push(...(await untappable('pad', pad.getByRole('button', { name: 'Config', exact: true }))))
      expect(faults).toEqual([])
      expect(await column(page)).toEqual(phoneColumn(size))
    })
  })
}

test.describe('a toast over the arm remote in a portrait window', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test.beforeEach(async ({ request }) => {
    await zenth.control(request, 'reset')
  })

  test('stays upright inside the window while the remote is turned, scaled as the remote', async ({ page, request }) => {
    const remote = await openZenthRemote(page, await openZenthPanel(page, request))
    // The remote must already be turned when the toast appears, or the upright check would prove
    // nothing about a turned frame.
    await expect(remote.locator('.zenth-remote-frame')).toHaveAttribute('data-turned', 'true')
    await remote.locator('[data-action="gimbal-view"]').click()
    // The allowed area is the whole window, and the unit comes from the remote's frame instead of
    // the window's width over 375.
    expect(await toastFaults(page, '切换云台页面', { x: 0, y: 0, width: 390, height: 844 }, await remoteUnit(remote))).toEqual([])
  })
})

test.describe('leaving the arm remote in a landscape window', () => {
  const size = { width: 844, height: 390 }
  test.use({ viewport: size })

  test.beforeEach(async ({ request }) => {
    await zenth.control(request, 'reset')
  })

  test('the remote takes the whole window; back on the robot tab the pages are phone-shaped again', async ({ page, request }) => {
    const panel = await openZenthPanel(page, request)
    const remote = await openZenthRemote(page, panel)
    // Without a value this asks for the attribute to be absent altogether. The window is already
    // wider than tall, so the frame is not turned.
    await expect(remote.locator('.zenth-remote-frame')).not.toHaveAttribute('data-turned')
    // With the remote open the column spans all 844 px, where a portrait page in this window gets
    // 219.
    expect(await column(page)).toEqual({ ...size, left: 0 })
    expect(await untappable('arm remote', remote.locator('.arm-back'))).toEqual([])
    await remote.locator('[data-action="gimbal-view"]').click()
    expect(await toastFaults(page, '切换云台页面', { x: 0, y: 0, ...size }, await remoteUnit(remote))).toEqual([])

    await remote.locator('.arm-back').click()
    await page.clock.runFor(400)
    // `column` reads the box once without waiting, so the remote has to be gone before the page's
    // shape is compared.
    await expect(remote).toHaveCount(0)
    expect(await untappable('robot tab', panel.locator('[data-action="remote"], [data-action="operations"]'))).toEqual([])
    expect(await column(page)).toEqual(phoneColumn(size))
  })
})
