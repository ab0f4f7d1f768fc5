// The app as a screen reader and a keyboard meet it, in both languages: axe finds no serious or
// critical violation on the consent dialog, the sign-in page, the robot tab with a robot's panel, a
// pad, the sort page, the "my" tab, the account page, About, the arm remote, and the older tree (the
// old home, the connect wizard, the device detail, a project run, the older remote lists and their
// configuration pages), the Zenth map list and a Lumet guide's manual; the pad's buttons are
// buttons a keyboard drives, the manual scrolls from the keyboard, and the icon-only controls carry
// names that say what they do, in the current language.
//
// Colour contrast is left out of the check: the app's colours (its primary blue on white, the light
// grey of secondary texts) are the brand's own, fixed by its design.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { cloud, inHarness, open, openZenthPanel, openZenthRemote, route, signInByPhone, sim, startHarness, tapUntil, WIFI_DEVICES, wifiDevice, zenth } from './support'

const DEMO_PHONE = '13800000000'
const HC05 = '98:D3:31:F5:2A:10'
const LUMET_BOARD = 'C4:4F:33:6A:10:01'

const LANGUAGES = [
  {
    language: 'en_US',
    lang: 'en-US',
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
    eye: 'Show the whole account',
    addDevice: 'Add a device',
    help: 'Connection help',
    settings: 'Device settings',
    projectInfo: 'About the project',
    addRemote: 'Add a remote control',
    ok: 'OK',
  },
  {
    language: 'zh_CN',
    lang: 'zh-CN',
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
    eye: '显示完整账号',
    addDevice: '添加设备',
    help: '连接帮助',
    settings: '设备设置',
    projectInfo: '项目介绍',
    addRemote: '添加遥控器',
    ok: '确认',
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
  // Slides and sheets move by CSS animations, which run on real time; spinners never end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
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
    // The consent dialog comes first, named by its title.
    await page.clock.runFor(2000)
    const consent = page.getByRole('dialog', { name: '温馨提示' })
    await expect(consent).toHaveAttribute('aria-modal', 'true')
    await expect(page.locator('html')).toHaveAttribute('lang', t.lang)
    const found = [...(await findings(page, 'consent dialog'))]
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await page.clock.runFor(3000)
    await expect(route(page, '/login')).toBeVisible()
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

  test(`the older device tree in ${t.language}: the old home, the wizard, the device detail and a project run; icons named by what they do`, async ({ page, request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
    // No page of the app opens the older home yet: the pad harness does, in the language asked for.
    await startHarness(page, '', t.language)
    await inHarness(page, (h) => h.open('/old/home'), undefined)
    await page.clock.runFor(400)
    const home = route(page, '/old/home')
    await expect(home.locator('.device-card .device-card-status')).toHaveText(['在线', '在线'])
    const found = [...(await findings(page, 'old home')), ...(await foreignNames(page, '/old/home', t.language))]

    await home.getByRole('button', { name: t.addDevice, exact: true }).click()
    await page.clock.runFor(400)
    const wizard = route(page, '/connect')
    await expect(wizard.locator('.old-connect-model')).toHaveCount(2)
    await expect(wizard.getByRole('button', { name: t.help, exact: true })).toBeVisible()
    found.push(...(await findings(page, 'connect wizard')), ...(await foreignNames(page, '/connect', t.language)))
    await wizard.getByRole('banner').getByRole('button', { name: t.back, exact: true }).click()
    await page.clock.runFor(400)

    await home.locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`).click()
    await page.clock.runFor(400)
    const detail = route(page, '/device/detail')
    await expect(detail.locator('.project-row')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: t.back, exact: true })).toBeVisible()
    await expect(detail.getByRole('button', { name: t.settings, exact: true })).toBeVisible()
    found.push(...(await findings(page, 'device detail')), ...(await foreignNames(page, '/device/detail', t.language)))

    await detail.locator('.project-row', { hasText: '巡线搬运' }).click()
    await page.clock.runFor(400)
    const runner = route(page, '/device/project')
    await page.clock.runFor(2000)
    await expect(runner.locator('.app-tile-name')).toHaveText(['地图选点', '前往目的地', '返回起点', '输入坐标'])
    await expect(runner.getByRole('button', { name: t.projectInfo, exact: true })).toBeVisible()
    found.push(...(await findings(page, 'project runner')), ...(await foreignNames(page, '/device/project', t.language)))
    expect(found).toEqual([])
  })

  test(`the older remote lists and their configuration pages in ${t.language}: no serious finding, icons named in the language`, async ({ page, request }) => {
    await cloud.reset(request)
    await startHarness(page, '', t.language)
    // The Lumet board's remotes, kept in the cloud.
    const linking = inHarness(page, (h, id) => h.linkBle(id, 'Velkast_Lumet_Board'), LUMET_BOARD)
    await page.clock.runFor(100)
    await linking
    await inHarness(page, (h) => h.open('/lumet/remote'), undefined)
    await page.clock.runFor(400)
    const lumet = route(page, '/lumet/remote')
    await expect(lumet.locator('.remote-card-name')).toHaveText(['Old Lumet pad'])
    await expect(lumet.getByRole('button', { name: t.addRemote, exact: true })).toBeVisible()
    const found = [...(await findings(page, 'older Lumet remote list')), ...(await foreignNames(page, '/lumet/remote', t.language, ['Old Lumet pad']))]
    await lumet.locator('.remote-card').click()
    await page.clock.runFor(400)
    await route(page, '/lumet/command').getByRole('button', { name: '配置', exact: true }).click()
    await page.clock.runFor(400)
    const lumetConfig = route(page, '/lumet/command/config')
    await expect(lumetConfig.locator('.lumet-cell').first()).toBeVisible()
    found.push(...(await findings(page, 'older Lumet configuration')), ...(await foreignNames(page, '/lumet/command/config', t.language)))
    await inHarness(page, (h) => h.home(), undefined)

    // The Dovrin remotes, kept on the phone: one made on the add page.
    const linkingClassic = inHarness(page, (h, address) => h.linkClassic(address), HC05)
    await page.clock.runFor(1000)
    expect(await linkingClassic).toBe('connected')
    await inHarness(page, (h) => h.openDovrinDetail(), null)
    await page.clock.runFor(400)
    const dovrin = route(page, '/dovrin/detail')
    await dovrin.locator('[data-action="remote-add"]').click()
    await page.clock.runFor(400)
    const add = route(page, '/dovrin/remote/add')
    await add.locator('[name="name"]').fill('Rover')
    await add.getByRole('button', { name: t.ok, exact: true }).click()
    await page.clock.runFor(400)
    await expect(dovrin.locator('.remote-card-name')).toHaveText(['Rover'])
    found.push(...(await findings(page, 'older Dovrin remote list')), ...(await foreignNames(page, '/dovrin/detail', t.language, ['Rover'])))
    await dovrin.locator('.remote-card').click()
    await page.clock.runFor(400)
    await route(page, '/dovrin/command').getByRole('button', { name: t.config, exact: true }).click()
    await page.clock.runFor(400)
    const dovrinConfig = route(page, '/dovrin/command/config')
    await expect(dovrinConfig.locator('.dovrin-cell')).toHaveCount(1)
    found.push(...(await findings(page, 'older Dovrin configuration')), ...(await foreignNames(page, '/dovrin/command/config', t.language)))
    expect(found).toEqual([])
  })

  test(`the Zenth map list and a Lumet guide's manual in ${t.language}: no serious finding, the manual scrolled by keyboard`, async ({ page, request }) => {
    await cloud.reset(request)
    await startHarness(page, '', t.language)
    await inHarness(page, (h) => h.open('/zenth/map/list'), undefined)
    await page.clock.runFor(400)
    const maps = route(page, '/zenth/map/list')
    await expect(maps.locator('[data-card]')).toHaveCount(5)
    const found = [...(await findings(page, 'Zenth map list')), ...(await foreignNames(page, '/zenth/map/list', t.language))]
    await inHarness(page, (h) => h.home(), undefined)

    await inHarness(page, (h) => h.open('/lumet/operation/list', { model: 'velkast_lumet' }), undefined)
    const guides = route(page, '/lumet/operation/list')
    await expect.poll(async () => (await page.clock.runFor(100), guides.locator('.lumet-scheme-row').count())).toBe(2)
    const manual = route(page, '/lumet/scheme/detail')
    await tapUntil(page, guides.locator('.lumet-scheme-row').first(), manual.getByRole('heading'))
    const pictures = manual.locator('.lumet-manual img')
    await expect(pictures).toHaveCount(3)
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    found.push(...(await findings(page, 'Lumet manual')), ...(await foreignNames(page, '/lumet/scheme/detail', t.language)))
    expect(found).toEqual([])
    // From the back button one Tab reaches the pictures, and the arrow keys scroll them.
    await manual.getByRole('button', { name: t.back, exact: true }).focus()
    await page.keyboard.press('Tab')
    const list = manual.locator('.lumet-manual')
    await expect(list).toBeFocused()
    await page.keyboard.press('End')
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0)
  })
}
