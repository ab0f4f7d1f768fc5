// What the runtime's own field handling misses, checked in Chromium: a caret move in the shared
// limited field is a change, and a value that arrives with a `change` event alone (as a password
// manager or an accessibility tool sets it) is taken, by the shared field and by a plain one.
import { expect, test, type Page } from '@playwright/test'
import type { FieldsHarness } from '../harness/fields_harness'
import { agreeAndGoToLogin, cloud, open, pausedClock, route } from './support'

const changes = (page: Page) => page.evaluate(() => [...(window as unknown as { __fieldsHarness: FieldsHarness }).__fieldsHarness.changes])

/** Sets a field's value as an autofill does, with a `change` event and no input event. */
async function changeAlone(page: Page, selector: string, value: string): Promise<void> {
  await page.locator(selector).evaluate((el: HTMLInputElement, text) => {
    el.value = text
    el.dispatchEvent(new Event('change', { bubbles: true }))
  }, value)
}

async function openHarness(page: Page) {
  await pausedClock(page, Date.parse('2026-12-01T08:00:00Z'))
  await page.goto('/tests/harness/fields.html')
  const field = page.getByPlaceholder('name')
  await expect(field).toHaveValue('hello')
  return field
}

test.describe('the shared limited text field', () => {
  test('moving the caret with the arrow keys or a tap reports the unchanged text, once per move', async ({ page }) => {
    const field = await openHarness(page)
    await field.click()
    await page.keyboard.press('End')
    await page.keyboard.type('x', { delay: 20 })
    await expect.poll(async () => (await changes(page)).at(-1)).toBe('hellox')
    // Typed keys mark where each step ends: a move is reported before the next key.
    const before = (await changes(page)).length
    const since = async () => (await changes(page)).slice(before)
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('y', { delay: 20 })
    await expect.poll(since).toEqual(['hellox', 'hellox', 'hellyox'])
    const box = (await field.boundingBox())!
    await page.mouse.click(box.x + 1, box.y + box.height / 2)
    await page.keyboard.type('z', { delay: 20 })
    await expect.poll(since).toEqual(['hellox', 'hellox', 'hellyox', 'hellyox', 'zhellyox'])
  })

  test('a value set with a change event alone is taken, cut to the limit', async ({ page }) => {
    const field = await openHarness(page)
    await changeAlone(page, 'input[placeholder="name"]', 'hello world!')
    await expect(field).toHaveValue('hello worl')
    await expect.poll(() => changes(page)).toEqual(['hello worl', 'hello worl'])
  })
})

test('the sign-in page takes an account set with a change event alone', async ({ page, request }) => {
  await cloud.reset(request)
  await open(page)
  await agreeAndGoToLogin(page)
  const login = route(page, '/login')
  await changeAlone(page, '[data-route="/login"] input[name="account"]', '13800000000')
  await login.locator('[data-action="get-code"]').click()
  await expect.poll(() => cloud.code(request, '13800000000').catch(() => '')).not.toBe('')
})
