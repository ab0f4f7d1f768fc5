/*
 * Checks how the app comes up: the static splash picture, the retry when texts fail to load, and
 * which language wins. Most tests start through `open`, which expects the app's splash page; the
 * two that delay or refuse scripts set up clock and navigation themselves, because that page
 * cannot appear yet. Network routes and init scripts are registered before navigation, or the
 * first requests would slip past them.
 */
import { expect, test } from '@playwright/test'
import { DEMO_PHONE } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, captureConsole, cloud, open, pausedClock, route, signInByPhone, stored } from './support'

test.describe('start-up and languages', () => {
  test.beforeEach(async ({ request }) => cloud.reset(request))

  test('starts in its error guard on the splash page; an English device gets English', async ({ page }) => {
    const lines = captureConsole(page)
    await open(page)
    await expect(page).toHaveTitle('Velkast')
    // `toContain` on an array compares whole entries, so the line must match in full, prefix
    // included.
    expect(lines).toContain('日志拦截: Velkast started (sim platform)')
    await agreeAndGoToLogin(page)
    await expect(route(page, '/login').getByRole('button', { name: 'Sign Up / Log In' })).toBeVisible()
    expect(await stored(page, 'language')).toContain('"en_US"')
    // Any console line without the prefix fails the test, whichever code printed it.
    expect(lines.filter((line) => !line.startsWith('日志拦截: '))).toEqual([])
  })

  test('the splash picture shows before the app\'s code has arrived, and the app takes its place', async ({ page }) => {
    let release: () => void = () => {}
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // first script is held.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Every script waits, the app's entry among them, until the picture has been seen.
    let heldBack = 0
    await page.route(/\/assets\/[\w-]+\.js$/, async (r) => {
      heldBack++
      await held
      await r.continue()
    })
    await page.clock.install({ time: new Date('2026-12-01T08:00:00Z') })
    // The default waits for the load event, which the held scripts would keep from coming;
    // `commit` returns as soon as the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' })
    const boot = page.locator('#root > .boot-splash img')
    await expect(boot).toBeVisible()
    expect(await boot.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe('/assets/images/img_splash.png')
    // Shows that scripts really were held while the picture was visible; otherwise the test could
    // pass with nothing delayed.
    await expect.poll(() => heldBack).toBeGreaterThan(0)
    release()
    await expect(route(page, '/').locator('.splash-page')).toBeVisible()
    await expect(page.locator('.boot-splash')).toHaveCount(0)
  })

  test('a start whose texts could not be fetched offers a retry that starts the app', async ({ page }) => {
    // The English table's script is refused once, under whatever address the app asks for it by.
    let refused = 0
    // `times: 1` lets the retry's request through, and the optional query in the pattern also
    // covers an address with a suffix added.
    await page.route(
      /\/assets\/messages_en_us-[\w-]+\.js(\?.*)?$/,
      (r) => {
        refused++
        return r.abort('internetdisconnected')
      },
      { times: 1 },
    )
    await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
    await page.goto('/')
    const failure = page.locator('.start-failure')
    await expect(failure).toBeVisible()
    await expect(failure).toContainText('The app could not load its texts. Check the network and try again.')
    expect(refused).toBe(1)
    await failure.getByRole('button', { name: 'Retry / 重试' }).click()
    await expect(route(page, '/').locator('.splash-page')).toBeVisible()
    await expect(failure).toHaveCount(0)
    await agreeAndGoToLogin(page)
    await expect(route(page, '/login').getByRole('button', { name: 'Sign Up / Log In' })).toBeVisible()
  })

  test('a stored language wins over the device language', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the entry on its first read. The
    // key and the JSON shape are those the app uses itself.
    await page.addInitScript(() => window.localStorage.setItem('velkast.language', JSON.stringify({ type: 'string', value: 'zh_CN' })))
    await open(page)
    await agreeAndGoToLogin(page)
    await expect(route(page, '/login').getByRole('button', { name: '注册/登录' })).toBeVisible()
  })

  test('switching the language on the About page changes every page and is stored', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    const home = route(page, '/home')
    await home.locator('[data-tab="my"]').click()
    await expect(home.getByRole('button', { name: 'Log out' })).toBeVisible()
    await home.locator('[data-target="/my/about"]').click()
    await page.clock.runFor(300)
    const about = route(page, '/my/about')
    await about.getByRole('button', { name: 'languages' }).click()
    await page.locator('[data-language="zh_CN"]').click()
    // The sheet stays open until closed; the page under it already speaks Chinese.
    await expect(about.getByRole('button', { name: '切换语言' })).toBeVisible()
    // A click lands in the middle by default; the corner offset aims at the barrier beside the
    // sheet, which closes it.
    await page.locator('.nav-barrier').last().click({ position: { x: 10, y: 10 } })
    await about.getByLabel('返回').click()
    await expect(home.getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(home.locator('[data-tab="robot"]')).toHaveText('机器人')
    expect(await stored(page, 'language')).toContain('"zh_CN"')
  })
})
