/*
 * Drives the app in a browser through account masking, account deletion and the About page, each
 * test starting from a fresh cloud and a new phone sign-in reached through the consent step. What
 * the page shows is checked against what the cloud logged and what the app keeps in storage. The
 * deletion test is one long chain: each refusal leaves the user on the same code page for the next
 * attempt, so its steps cannot be reordered. Countdown seconds pass when the test moves the page
 * clock, while replies from the cloud arrive in real time and are awaited or polled.
 */
import { expect, test } from '@playwright/test'
import { agreeAndGoToLogin, cloud, cloudReply, expectToast, open, route, signInByPhone, stored } from './support'

const PHONE = '13912345678'

test.describe('account, deactivation and About', () => {
  // The tests count log entries exactly, such as no logoff and later one send, so leftovers of an
  // earlier test would break them.
  test.beforeEach(async ({ request }) => cloud.reset(request))

  test('account page masks the number until the eye is tapped', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: '账号管理' }).click()

    const account = route(page, '/my/account')
    await expect(account.getByTestId('account-value')).toHaveText('139****5678')
    // The label stays the same in both states, so the same locator reveals the number and then
    // masks it again.
    await account.getByLabel('Show the whole account').click()
    await expect(account.getByTestId('account-value')).toHaveText(PHONE)
    await account.getByLabel('Show the whole account').click()
    await expect(account.getByTestId('account-value')).toHaveText('139****5678')
  })

  test('deactivation: checks, code with countdown, the account deleted, completion refuses back, then sign-in', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: '账号管理' }).click()
    await route(page, '/my/account').getByRole('button', { name: '注销账号' }).click()
    await route(page, '/my/account/cancel/tips').getByRole('button', { name: '已知悉，确认注销账号' }).click()

    const codePage = route(page, '/my/account/cancel')
    await expect(codePage.getByTestId('send-to')).toHaveText('验证码将发送到Phone139****5678')
    const red = codePage.getByRole('button', { name: '永久注销' })
    // The code is empty and the box unticked here; the toast about the code shows that the code is
    // checked before the agreement.
    await red.click()
    await expectToast(page, 'Verification Code')

    // The agreement link opens the deactivation agreement; the rest of the row ticks the box.
    await codePage.getByRole('link', { name: '用户注销协议' }).click()
    await expect(route(page, '/common/web').locator('iframe')).toHaveAttribute('src', /\/user_account_deactivation_agreement_en\/$/)
    await route(page, '/common/web').getByLabel('Back').click()
    // Following the link must not count as consent, so the box is read again after coming back.
    await expect(codePage.getByLabel('Agree', { exact: true })).not.toBeChecked()
    await codePage.getByText('I have read and agree to the').click()
    await expect(codePage.getByLabel('Agree', { exact: true })).toBeChecked()
    await codePage.getByText('I have read and agree to the').click()
    await expect(codePage.getByLabel('Agree', { exact: true })).not.toBeChecked()

    // With a code filled in, the next check to refuse is the agreement. The empty logoff log then
    // shows that both refusals happened in the app, before any request.
    await codePage.locator('input[name="code"]').fill('000000')
    await red.click()
    await expectToast(page, 'Please read and agree to the User Agreement and Privacy Policy first')
    expect(await cloud.log(request, '/auth/logoff')).toHaveLength(0)

    // A wrong code, without any code request: sent, refused, and the user stays.
    await codePage.getByLabel('Agree', { exact: true }).check()
    await red.click()
    await expectToast(page, 'Invalid or expired verification code')
    // The message id is empty because this page has not asked for a code yet; the request goes out
    // all the same and the cloud refuses it.
    const [refused] = await cloud.log(request, '/auth/logoff')
    expect(refused!.body).toMatchObject({ account: PHONE, msg_id: '', code: '000000' })

    const getCode = codePage.locator('[data-action="get-code"]')
    // The wait is set up before the tap so that a quick reply is not missed. It is awaited before
    // the clock moves, since the reply does not depend on the page clock.
    const sent = cloudReply(page, '/auth/send')
    await getCode.click()
    await sent
    await page.clock.runFor(1000)
    await expect(getCode).toHaveText('Get Code(59)')
    // A tap while counting down asks for nothing.
    await getCode.dispatchEvent('click')
    // The countdown runs from 60: one second gives 59, 58 more give 1, and the last one brings
    // back the plain label.
    await page.clock.runFor(58_000)
    await expect(getCode).toHaveText('Get Code(1)')
    await page.clock.runFor(1000)
    await expect(getCode).toHaveText('Get Code')
    const sends = await cloud.log(request, '/auth/send')
    // The first tap accounts for this one entry; a request from the tap during the countdown would
    // make it two.
    expect(sends).toHaveLength(1)
    expect(sends[0]!.body).toMatchObject({ account: PHONE })

    await codePage.locator('input[name="code"]').fill(await cloud.code(request, PHONE))
    await red.click()
    const complete = route(page, '/my/account/cancel/complete')
    await expect(complete).toBeVisible()
    await expect(complete).toContainText('注销已完成')
    // A single page left in the stack means the account pages beneath are gone, so there is
    // nothing signed-in to go back to.
    await expect(page.locator('.nav-page')).toHaveCount(1)
    await expect.poll(() => stored(page, 'user_token')).toBeNull()
    expect(await stored(page, 'user_refresh_token')).toBeNull()

    // Going back may fail when the app holds its page, so the error is dropped; what counts is
    // that the completion page is still there.
    await page.goBack().catch(() => undefined)
    await expect(complete).toBeVisible()
    await complete.getByRole('button', { name: '返回' }).click()
    await expect(route(page, '/login')).toBeVisible()
    await expect(page.locator('.nav-page')).toHaveCount(1)

    // The log also holds the refused attempt, so the last entry is taken. Its id is now 16 hex
    // digits, where the first attempt had an empty string.
    const done = (await cloud.log(request, '/auth/logoff')).at(-1)!
    expect(done.body).toMatchObject({ account: PHONE, msg_id: expect.stringMatching(/^[0-9a-f]{16}$/) })
  })

  test('About: version, contacts by language, legal links, the language sheet', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: 'About VELKAST' }).click()

    const about = route(page, '/my/about')
    await expect(about.getByTestId('about-version')).toHaveText(/^VELKAST {2}V\d+\.\d+\.\d+$/)
    await expect(about.getByTestId('about-website')).toHaveText(/^Website：\S+/)
    // The WeChat line belongs to the Chinese page: absent here, it appears once the language is
    // switched below.
    await expect(about.getByTestId('about-wechat')).toHaveCount(0)

    await about.getByRole('button', { name: 'User Agreement' }).click()
    await expect(route(page, '/common/web').getByRole('heading')).toHaveText('User Agreement')
    await expect(route(page, '/common/web').locator('iframe')).toHaveAttribute('src', /\/user_agreement_en\/$/)
    await route(page, '/common/web').getByLabel('Back').click()
    await about.getByRole('button', { name: 'Privacy Policy' }).click()
    await expect(route(page, '/common/web').locator('iframe')).toHaveAttribute('src', /\/privacy_policy_en\/$/)
    await route(page, '/common/web').getByLabel('Back').click()

    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    await about.getByRole('button', { name: 'languages' }).click()
    await page.locator('[data-language="zh_CN"]').click()
    // A click in the corner, away from the sheet, before the page behind it is read.
    await page.mouse.click(10, 10)
    // About was not reopened, so the new heading shows that a page already on screen follows the
    // language change.
    await expect(about.getByRole('heading')).toHaveText('关于Velkast')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
    await expect(about.getByTestId('about-wechat')).toHaveText(/^微信公众号：\S+/)
    await expect(about.getByTestId('about-website')).toHaveText(/^公司网址：/)
    expect(await stored(page, 'language')).toContain('zh_CN')
  })
})
