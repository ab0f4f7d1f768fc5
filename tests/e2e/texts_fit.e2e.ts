// Long texts in a phone-sized window: a field's hint is shown whole inside its field (wrapped or
// shrunk, never cut at its limit), and the feedback page's add-picture tile holds its icon and
// label.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, open, route, signInByPhone } from './support'

async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // Slides and sheets move in by CSS animations, which run on real time.
  await inner.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const a = (await inner.boundingBox())!
  const b = (await outer.boundingBox())!
  expect(a.x, 'left edge').toBeGreaterThanOrEqual(b.x - 0.5)
  expect(a.y, 'top edge').toBeGreaterThanOrEqual(b.y - 0.5)
  expect(a.x + a.width, 'right edge').toBeLessThanOrEqual(b.x + b.width + 0.5)
  expect(a.y + a.height, 'bottom edge').toBeLessThanOrEqual(b.y + b.height + 0.5)
}

/** The hint over the empty `field` shows whole, inside the field. */
async function expectWholeHint(field: Locator, text: string): Promise<void> {
  const box = field.locator('xpath=..')
  const hint = box.locator('.field-hint-text')
  await expect(hint).toHaveText(text)
  await expectInside(hint, field)
  // Nothing of the hint is clipped by its own box either.
  expect(await box.locator('.field-hint').evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(true)
  await expect(field).toHaveAttribute('placeholder', text)
}

async function atSignIn(page: Page, request: APIRequestContext): Promise<void> {
  await cloud.reset(request)
  await open(page)
  await agreeAndGoToLogin(page)
}

test.describe('texts that fit', () => {
  test('the sign-in, feedback and rename hints show whole; the add-picture tile holds its content', async ({ page, request }) => {
    await atSignIn(page, request)
    const login = route(page, '/login')
    await expectWholeHint(login.locator('input[name="account"]'), 'Mobile phone number（Mainland China numbers only.）')
    // Typing hides the hint; emptying the field shows it again.
    await login.locator('input[name="account"]').fill('1')
    await expect(login.locator('.field-hint')).toHaveCount(0)
    await login.locator('input[name="account"]').fill('')
    await expect(login.locator('.field-hint-text')).toBeVisible()

    await signInByPhone(page, request, '13800000000')
    const home = route(page, '/home')
    await home.locator('[data-tab="my"]').click()
    await home.locator('[data-target="/my/feedback"]').click()
    await page.clock.runFor(400)
    const feedback = route(page, '/my/feedback')
    await expectWholeHint(feedback.locator('input[name="contact"]'), 'Optional, please enter your phone number or email address')
    const tile = feedback.getByLabel('Add a picture')
    await expectInside(tile.locator('img'), tile)
    await expectInside(tile.locator('.feedback-add-label'), tile)
    await expect(tile.locator('.feedback-add-label')).toHaveText('Upload proof\nUp to 4 images')
    expect(await tile.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth)).toBe(true)
    await page.goBack()
    await page.clock.runFor(400)

    await home.locator('[data-tab="robot"]').click()
    await home.locator('[data-action="all-robots"]').click()
    await route(page, '/robot/all').locator('[data-index]', { hasText: 'Zenth 1' }).click()
    await page.clock.runFor(300)
    await page.locator('[data-panel="RobotZenth"]', { hasText: 'Zenth 1' }).locator('[data-action="operations"]').click()
    await page.locator('[data-operation="name"]').click()
    await page.clock.runFor(300)
    const sheet = page.locator('.zenth-change-name-box')
    await expectWholeHint(sheet.locator('input'), 'Please enter the robot name, up to 12 characters.')
  })
})
