import { expect, test } from '@playwright/test'
import { DEMO_PHONE } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, captureConsole, cloud, expectToast, open, restart, route, signInByPhone, sim, stored } from './support'

test.describe('splash and sign-in', () => {
  test.beforeEach(async ({ request }) => cloud.reset(request))

  test('first start: consent after 2 s, agree, sign-in page 3 s later', async ({ page }) => {
    await open(page)
    // 1900 ms and then 100 ms pin the delay from both sides: no dialog just before 2000 ms, the
    // dialog at 2000 ms.
    await page.clock.runFor(1900)
    await expect(page.getByText('温馨提示')).toHaveCount(0)
    await page.clock.runFor(100)
    await expect(page.getByRole('dialog')).toContainText('温馨提示')

    // Neither back nor a tap beside the dialog closes it.
    await page.goBack().catch(() => undefined)
    await page.mouse.click(10, 10)
    await expect(page.getByRole('dialog')).toBeVisible()

    // Both privacy links open the same page.
    await page.getByRole('link', { name: '《隐私政策》' }).last().click()
    await expect(route(page, '/common/web').getByRole('heading')).toHaveText('隐私政策')
    await route(page, '/common/web').getByLabel('返回').click()

    // Names match by substring unless `exact` is set, and 同意 is also part of 不同意; without it two
    // buttons would match and the click would fail.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    expect(await stored(page, 'agree_privacy_policy')).toContain('true')
    // The 3 s run from the tap on the agree button, as the clock has not moved since: nothing at
    // 2900 ms, the sign-in page at 3000 ms.
    await page.clock.runFor(2900)
    await expect(route(page, '/login')).toHaveCount(0)
    await page.clock.runFor(100)
    await expect(route(page, '/login')).toBeVisible()
  })

  test('disagreeing goes on to sign-in and asks again at the next start', async ({ page }) => {
    await open(page)
    await page.clock.runFor(2000)
    await page.getByRole('button', { name: '不同意' }).click()
    await page.clock.runFor(3000)
    await expect(route(page, '/login')).toBeVisible()
    // The reload keeps localStorage, so the dialog coming back shows that a refusal is not
    // remembered as an answer.
    await restart(page)
    await page.clock.runFor(2000)
    await expect(page.getByRole('dialog')).toContainText('温馨提示')
  })

  test('SMS road: checks, code, countdown, sign-in, tokens sealed; restart goes home; sign-out', async ({ page, request }) => {
    const lines = captureConsole(page)
    await open(page)
    await agreeAndGoToLogin(page)
    const login = route(page, '/login')
    const getCode = login.locator('[data-action="get-code"]')

    await getCode.click()
    await expectToast(page, 'Mobile phone number（Mainland China numbers only.）')
    // Ten digits, one short of a mainland mobile number. The tap before this covers the empty
    // field, which has a toast of its own.
    await login.locator('input[name="account"]').fill('1380000000')
    await getCode.click()
    await expectToast(page, 'Enter a valid phone number')
    // Both taps were turned down in the page itself, so no request may have gone out.
    expect(await cloud.log(request, '/auth/send-sms')).toHaveLength(0)

    await login.locator('input[name="account"]').fill(DEMO_PHONE)
    // The countdown starts with the reply: the clock moves once the app has it.
    const smsSent = page.waitForResponse((reply) => reply.url().endsWith('/auth/send-sms'))
    await getCode.click()
    // `waitForResponse` resolves once the headers are in; `finished()` also waits for the body.
    await (await smsSent).finished()
    expect(await cloud.log(request, '/auth/send-sms')).toHaveLength(1)
    const [sent] = await cloud.log(request, '/auth/send-sms')
    // `toEqual` allows no further field in the body, unlike the `toMatchObject` used for the later
    // requests.
    expect(sent!.body).toEqual({ phone: DEMO_PHONE, enflag: 1 })
    expect(sent!.headers.authorization).toBeUndefined()
    // The reply alone leaves the label as it was; the first number comes with the first tick.
    // After 1 s it reads 59, after 1 + 58 = 59 s it reads 1, and at 60 s the plain label is back.
    await expect(getCode).toHaveText('Get Code')
    await page.clock.runFor(1000)
    await expect(getCode).toHaveText('Get Code(59)')
    await page.clock.runFor(58_000)
    await expect(getCode).toHaveText('Get Code(1)')
    await page.clock.runFor(1000)
    await expect(getCode).toHaveText('Get Code')

    const code = await cloud.code(request, DEMO_PHONE)
    await login.locator('input[name="code"]').fill(code)
    // The code is already filled in, so the unticked agreement is what holds this tap back; the
    // same tap goes through once the box is checked.
    await login.getByRole('button', { name: 'Sign Up / Log In' }).click()
    await expectToast(page, 'Please read and agree to the User Agreement and Privacy Policy first')
    await login.getByLabel('agreement').check()
    await login.getByRole('button', { name: 'Sign Up / Log In' }).click()
    await expect(route(page, '/home')).toBeVisible()
    const [verify] = await cloud.log(request, '/auth/verify-sms')
    expect(verify!.body).toMatchObject({ phone: DEMO_PHONE, code, enflag: 1 })

    // Tokens are kept sealed, never in plain form.
    await expect.poll(async () => (await cloud.log(request, '/user/details')).length).toBe(1)
    const details = await cloud.log(request, '/user/details')
    // The plain access token is taken from the header the app sent, which gives the storage and
    // console checks a real value to search for.
    const access = details[0]!.headers.authorization!.replace('Bearer ', '')
    await expect.poll(() => stored(page, 'user_token')).toContain('v1:')
    // Read only after the poll has seen the `v1:` entry, so this looks at a written value and not
    // at a missing one.
    expect(await stored(page, 'user_token')).not.toContain(access)
    await expect(route(page, '/home').getByTestId('my-account')).toHaveCount(0)

    // The "my" tab shows the whole phone number.
    await route(page, '/home').locator('[data-tab="my"]').click()
    await expect(route(page, '/home').getByTestId('my-account')).toHaveText(DEMO_PHONE)

    // A restart with the stored refresh token goes home without the sign-in page.
    await restart(page)
    await page.clock.runFor(3000)
    await expect(route(page, '/home')).toBeVisible()
    await expect(route(page, '/login')).toHaveCount(0)
    // Exactly one renewal for the whole restart; a second refresh request would fail here.
    expect(await cloud.log(request, '/auth/refresh-token')).toHaveLength(1)

    // Sign-out.
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: 'Log out' }).click()
    await expect(route(page, '/login')).toBeVisible()
    await expectToast(page, 'Operation successful')
    await expect.poll(() => stored(page, 'user_token')).toBeNull()
    expect(await stored(page, 'user_refresh_token')).toBeNull()

    // Gathers the SMS code, the access token and each refresh token or code found in a logged
    // request body. Bodies without these fields give empty strings, which must be filtered out:
    // `includes('')` is true for every line, so one of them would match the whole console.
    const secrets = [code, access, ...(await cloud.log(request)).flatMap((e) => [String(e.body?.refresh_token ?? ''), String(e.body?.code ?? '')]).filter((s) => s.length > 3)]
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([])
  })

  test('a rejected renewal removes both tokens and shows sign-in without a toast', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    // Set after signing in, so both tokens are already stored when the restart tries to renew
    // them.
    await cloud.fault(request, { path: '/auth/refresh-token', envelopeCode: 401 })
    await restart(page)
    await page.clock.runFor(3000)
    await expect(route(page, '/login')).toBeVisible()
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect.poll(() => stored(page, 'user_token')).toBeNull()
    expect(await stored(page, 'user_refresh_token')).toBeNull()
  })

  test('e-mail road', async ({ page, request }) => {
    const email = 'new.user@velkast.test'
    await open(page)
    await agreeAndGoToLogin(page)
    const login = route(page, '/login')
    await login.locator('[data-mode="email"]').click()
    await expect(login.locator('input[name="account"]')).toHaveAttribute('placeholder', 'Enter email address')
    // An address without an @ is refused with the e-mail toast, not the phone one.
    await login.locator('input[name="account"]').fill('demo.velkast.test')
    await login.locator('[data-action="get-code"]').click()
    await expectToast(page, 'Enter a valid email')
    await login.locator('input[name="account"]').fill(email)
    await login.locator('[data-action="get-code"]').click()
    await expectToast(page, 'Operation successful')
    await login.locator('input[name="code"]').fill(await cloud.code(request, email))
    await login.getByLabel('agreement').check()
    await login.getByRole('button', { name: 'Sign Up / Log In' }).click()
    await expect(route(page, '/home')).toBeVisible()
    await route(page, '/home').locator('[data-tab="my"]').click()
    await expect(route(page, '/home').getByTestId('my-account')).toHaveText(email)
  })

  test('one-click road: the token signs in, the cancel code stays silent, another code toasts', async ({ page, request }) => {
    const lines = captureConsole(page)
    await open(page)
    await page.clock.runFor(2000)
    await page.getByRole('button', { name: '同意', exact: true }).click()

    // The script must be set on the splash page: `sim` needs the loaded page, and the sign-in page
    // has to find the script when it opens. That is why the consent steps are written out here, as
    // `agreeAndGoToLogin` would already run the 3 s.
    await sim(page, 'oneClickLogin', 'script', { initSuccess: [false, true], verifyEnable: true, preLoginCode: 7000, authEvents: [{ code: 6002, message: 'cancelled', operator: 'CM' }] })
    await page.clock.runFor(3000)
    await expect(route(page, '/login')).toBeVisible()
    await page.clock.runFor(300)
    const quick = route(page, '/login').getByRole('button', { name: 'One-Tap Login' })
    await expect(quick).toBeVisible()
    // The scripted 6002 event has to leave no toast, and the page stays on sign-in with the button
    // ready for another try.
    await expect(page.getByRole('status')).toHaveCount(0)

    // Each `script` call sets the outcome of the next tap: 6001 shows its message as a toast, 6000
    // below carries the token in `message`.
    await sim(page, 'oneClickLogin', 'script', { initSuccess: [true], verifyEnable: true, authEvents: [{ code: 6001, message: 'carrier refused', operator: 'CM' }] })
    await quick.click()
    await expectToast(page, 'carrier refused')

    const oneTimeToken = 'one-time-token-5f1e9a7c'
    await sim(page, 'oneClickLogin', 'script', { initSuccess: [true], verifyEnable: true, authEvents: [{ code: 6000, message: oneTimeToken, operator: 'CM' }] })
    await quick.click()
    await expect(route(page, '/home')).toBeVisible()
    const [exchange] = await cloud.log(request, '/auth/quick-login')
    expect(exchange!.body).toMatchObject({ loginToken: oneTimeToken })
    // Proves that the event was logged at all; without it, the empty result of the next check
    // could simply mean that nothing was printed.
    expect(lines.some((line) => line.includes('one-click login event: code=6000'))).toBe(true)
    expect(lines.filter((line) => line.includes(oneTimeToken))).toEqual([])
  })
})
