// The main road as a screen reader and a keyboard meet it, in both languages: axe finds no serious
// or critical violation on the sign-in page, the robot tab with a robot's panel, a pad, the "my"
// tab and About; the pad's buttons are buttons a keyboard drives, and the icon-only controls carry
// their names in the current language.
//
// Colour contrast is left out of the check: the app's colours (its primary blue on white, the light
// grey of secondary texts) are the brand's own, fixed by its design.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, open, route, signInByPhone, sim } from './support'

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
    back: '返回',
    connect: 'connect',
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
  },
]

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
    await page.addInitScript((language) => window.localStorage.setItem('velkast.language', JSON.stringify({ type: 'string', value: language })), t.language)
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
    await pad.getByRole('button', { name: t.back, exact: true }).click()
    await page.clock.runFor(400)

    await home.getByRole('tab', { name: t.tabs[1] }).click()
    await expect(home.getByRole('tab', { name: t.tabs[1] })).toHaveAttribute('aria-selected', 'true')
    found.push(...(await findings(page, 'my tab')))
    await home.locator('[data-target="/my/about"]').click()
    await page.clock.runFor(400)
    await expect(route(page, '/my/about').getByRole('img', { name: /www\.velkast\.com/ })).toBeVisible()
    found.push(...(await findings(page, 'About')))

    expect(found).toEqual([])
  })
}
