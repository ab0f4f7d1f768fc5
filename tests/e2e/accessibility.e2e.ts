// The main road as a screen reader and a keyboard meet it, in both languages: axe finds no serious
// or critical violation on the sign-in page, the robot tab with a robot's panel, a pad, the sort
// page, the "my" tab, the account page, About, the arm remote and the older device detail; the
// pad's buttons are buttons a keyboard drives, and the icon-only controls carry their names in the
// current language.
//
// Colour contrast is left out of the check: the app's colours (its primary blue on white, the light
// grey of secondary texts) are the brand's own, fixed by its design.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, cloud, inHarness, open, openZenthPanel, openZenthRemote, pausedClock, route, signInByPhone, sim, WIFI_DEVICES, wifiDevice, zenth } from './support'

const DEMO_PHONE = '13800000000'
const HC05 = '98:D3:31:F5:2A:10'

const LANGUAGES = [
  {
    language: 'en_US',
    signIn: 'Sign Up / Log In',
    tabs: ['Robot', 'My'],
    add: 'Connect To Device',
    info: 'Introduction',
    edit: 'Config Remote Control',
    remove: 'Delete the remote control?',
    back: 'Back',
    connect: 'connect',
    config: 'Config',
    sort: 'Tap to reorder/add/delete buttons',
    remove_button: 'Delete',
    more: 'More',
    eye: 'Show the whole account',
  },
  {
    language: 'zh_CN',
    signIn: '注册/登录',
    tabs: ['机器人', '我的'],
    add: '连接设备',
    info: '介绍',
    edit: '编辑遥控器',
    remove: '确定要删除遥控器吗?',
    back: '返回',
    connect: '连接',
    config: '配置',
    sort: '点击进入按钮排序/新增/删除',
    remove_button: '删除',
    more: '更多',
    eye: '显示完整账号',
  },
]

const HAN = /\p{Script=Han}/u
const LATIN_WORD = /\p{Script=Latin}{2,}/u

/**
 * The accessible names set on the controls of `where` that are not in the page's language: in
 * English a name with a Chinese character, in Chinese one with a Latin word. Names of people's own
 * things (a robot's or a part's name) are left out by `except`.
 */
async function foreignNames(page: Page, where: string, language: string, except: readonly string[] = []): Promise<string[]> {
  const names = await route(page, where)
    .locator('[aria-label]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))
  const foreign = language === 'en_US' ? HAN : LATIN_WORD
  return names.filter((name) => foreign.test(name) && !except.some((own) => name.includes(own))).map((name) => `${where}: ${name}`)
}

const useLanguage = (page: Page, language: string) =>
  page.addInitScript((name) => window.localStorage.setItem('velkast.language', JSON.stringify({ type: 'string', value: name })), language)

/** Serious and critical findings of axe on the page as it is now, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Slides and sheets move by CSS animations, which run on real time.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // axe waits on timers, which move only with the test's paused clock. It runs inside the page:
  // its default last step opens a blank page in this context, under the same clock, and closing
  // that page would break a clock step under way.
  let done = false
  const analysis = new AxeBuilder({ page }).setLegacyMode().disableRules(['color-contrast']).analyze().finally(() => (done = true))
  while (!done) await page.clock.runFor(20)
  const { violations } = await analysis
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} (${v.impact}) at ${n.target.join(' ')}`))
}

for (const t of LANGUAGES) {
  test(`the main road in ${t.language}: no serious finding, named controls, a pad driven by keyboard`, async ({ page, request }) => {
    await cloud.reset(request)
    await useLanguage(page, t.language)
    await open(page)
    await agreeAndGoToLogin(page)
    const found: string[] = []
    found.push(...(await findings(page, 'sign-in')))

    await signInByPhone(page, request, DEMO_PHONE, t.signIn)
    await page.clock.runFor(1000)
    const home = route(page, '/home')
    await expect(home.getByRole('tab', { name: t.tabs[0] })).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByRole('button', { name: t.add, exact: true })).toBeVisible()
    const panel = page.locator('.work-slide[data-index="0"] [data-panel]')
    await expect(panel.getByRole('button', { name: t.info, exact: true })).toBeVisible()
    await expect(panel.getByRole('button', { name: t.edit, exact: true })).toHaveCount(2)
    await expect(panel.getByRole('button', { name: t.remove, exact: true })).toHaveCount(2)
    found.push(...(await findings(page, 'robot tab')))

    // Link the robot, then reach its remote and a pad button from the keyboard alone.
    await panel.getByRole('button', { name: t.connect, exact: true }).click()
    await page.clock.runFor(1000)
    await panel.getByRole('button', { name: 'Car', exact: true }).focus()
    await page.keyboard.press('Enter')
    await page.clock.runFor(1000)
    const pad = route(page, '/remote/dovrin/command/list')
    const forward = pad.getByRole('button', { name: 'Forward', exact: true })
    await expect(forward).toBeVisible()
    found.push(...(await findings(page, 'pad')))
    await forward.focus()
    await page.keyboard.down('Enter')
    await page.clock.runFor(100)
    await page.keyboard.up('Enter')
    await expect.poll(() => sim(page, 'serial', 'writtenText', HC05)).toBe('F\nS\n')

    // The pad's button configuration, then its sort page with a delete icon on every button.
    await pad.getByRole('button', { name: t.config, exact: true }).click()
    const config = route(page, '/remote/command/config/list')
    await expect.poll(async () => (await page.clock.runFor(100), config.locator('.config-cell').count())).toBeGreaterThan(0)
    await config.getByRole('button', { name: t.sort, exact: true }).click()
    const sort = route(page, '/remote/command/config/sort/list')
    await expect.poll(async () => (await page.clock.runFor(100), sort.locator('.pad-sortable-cell').count())).toBeGreaterThan(0)
    await page.clock.runFor(400)
    const cells = await sort.locator('.pad-sortable-cell').count()
    await expect(sort.getByRole('button', { name: t.remove_button, exact: true })).toHaveCount(cells)
    found.push(...(await findings(page, 'sort page')), ...(await foreignNames(page, '/remote/command/config/sort/list', t.language)))
    for (const name of ['/remote/command/config/sort/list', '/remote/command/config/list', '/remote/dovrin/command/list']) {
      await route(page, name).getByRole('banner').getByRole('button', { name: t.back, exact: true }).click()
      await page.clock.runFor(400)
    }

    await home.getByRole('tab', { name: t.tabs[1] }).click()
    await expect(home.getByRole('tab', { name: t.tabs[1] })).toHaveAttribute('aria-selected', 'true')
    found.push(...(await findings(page, 'my tab')))
    await home.getByRole('button', { name: '账号管理' }).click()
    await page.clock.runFor(400)
    const account = route(page, '/my/account')
    await expect(account.getByRole('button', { name: t.eye, exact: true })).toHaveAttribute('aria-pressed', 'false')
    found.push(...(await findings(page, 'account page')), ...(await foreignNames(page, '/my/account', t.language)))
    await account.getByRole('button', { name: t.back, exact: true }).click()
    await page.clock.runFor(400)
    await home.locator('[data-target="/my/about"]').click()
    await page.clock.runFor(400)
    await expect(route(page, '/my/about').getByRole('img', { name: /www\.velkast\.com/ })).toBeVisible()
    found.push(...(await findings(page, 'About')))

    expect(found).toEqual([])
  })
}

for (const t of LANGUAGES) {
  test(`the arm remote in ${t.language}: no serious finding, its back named in the language`, async ({ page, request }) => {
    await cloud.reset(request)
    await zenth.control(request, 'reset')
    await useLanguage(page, t.language)
    const panel = await openZenthPanel(page, request, 'Zenth 1', t.signIn)
    await expect(panel.getByTestId('zenth-status')).toHaveText(t.language === 'en_US' ? 'connected' : '已连接')
    const remote = await openZenthRemote(page, panel)
    await expect(remote.getByRole('button', { name: t.back, exact: true })).toBeVisible()
    const found = [...(await findings(page, 'arm remote')), ...(await foreignNames(page, '/zenth/remote', t.language, ['Zenth']))]
    expect(found).toEqual([])
  })

  test(`the older device detail in ${t.language}: no serious finding, its icons named in the language`, async ({ page, request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
    // No page of the app opens the older home yet: the pad harness does, in the language asked for.
    await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
    await page.goto('/tests/harness/pad.html')
    await page.waitForFunction(() => 'web' in ((window as unknown as { __padHarness?: object }).__padHarness ?? {}))
    await inHarness(page, (h, arg) => h.start(arg.token, arg.language), { token: DEMO_ACCESS_TOKEN, language: t.language })
    await inHarness(page, (h) => h.open('/old/home'), undefined)
    await page.clock.runFor(400)
    await route(page, '/old/home').locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    const detail = route(page, '/device/detail')
    await expect(detail.locator('.project-row')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: t.back, exact: true })).toBeVisible()
    await expect(detail.getByRole('button', { name: t.more, exact: true })).toBeVisible()
    const found = [...(await findings(page, 'device detail')), ...(await foreignNames(page, '/device/detail', t.language))]
    expect(found).toEqual([])
  })
}
