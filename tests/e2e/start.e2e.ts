import { expect, test } from '@playwright/test'

test.describe('start-up', () => {
  test('shows the first page and switches language', async ({ page }) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await page.goto('/')
    const splash = page.locator('[data-route="/"]')
    await expect(splash.locator('[data-page="SplashPage"]')).toBeVisible()
    await expect(page).toHaveTitle('Velkast')

    // Headless Chromium reports an English device, so the first start is in English.
    const switcher = splash.locator('[data-action="change-language"]')
    await expect(switcher).toHaveText('languages')
    await switcher.click()
    await expect(switcher).toHaveText('切换语言')

    // The choice is stored: a reload keeps Chinese.
    await page.reload()
    await expect(page.locator('[data-route="/"] [data-action="change-language"]')).toHaveText('切换语言')
    expect(lines).toContain('日志拦截: Velkast started (sim platform)')
    expect(lines.filter((line) => !line.startsWith('日志拦截: '))).toEqual([])
  })
})
