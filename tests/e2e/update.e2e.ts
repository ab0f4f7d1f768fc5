/*
 * Plays an update offer through from the cloud to the installer. Each test publishes a version on
 * the reset cloud before opening the app, signs in, and then works on the dialog that appears. The
 * optional update is downloaded and its dialog closed, while the forced one has to survive every
 * way out that is tried.
 */
import { expect, test } from '@playwright/test'
import { DEMO_PHONE } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, CLOUD, cloud, open, route, signInByPhone, sim } from './support'

test.describe('app update', () => {
  test.beforeEach(async ({ request }) => cloud.reset(request))

  test('a newer build is offered, downloaded with progress and handed to the installer', async ({ page, request }) => {
    await request.post(`${CLOUD}/__devkit/version`, { data: { version_code: 2, version_name: '1.2.0', release_notes: 'Faster pads', force_update: false } })
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Do you want to upgrade to version V1.2.0')
    await expect(dialog).toContainText('Faster pads')
    const [check] = await cloud.log(request, '/version/latest')
    // The app reports build 1, so the published version_code 2 counts as newer.
    expect(check!.query).toEqual({ version_code: '1', enflag: '1' })
    expect(check!.headers.authorization).toBeUndefined()

    await dialog.getByRole('button', { name: 'Upgrade' }).click()
    await expect(dialog.getByRole('progressbar')).toHaveText('100%')
    // The file is named after version_name, and its size is 262144 bytes. The exact list also
    // fails if the installer is called twice.
    await expect.poll(() => sim(page, 'installer', 'installsNow')).toEqual([
      { path: '/storage/emulated/0/Android/data/com.velkast.companion/files/1.2.0.apk', packageName: 'com.velkast.companion', size: 256 * 1024 },
    ])
    await dialog.getByLabel('Cancel', { exact: true }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('a forced update cannot be closed', async ({ page, request }) => {
    await request.post(`${CLOUD}/__devkit/version`, { data: { version_code: 5, version_name: '2.0.0', force_update: true } })
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('V2.0.0')
    await expect(dialog.getByLabel('Cancel', { exact: true })).toHaveCount(0)
    // Only the state afterwards matters, so a rejected goBack is swallowed and the dialog and home
    // page are checked instead.
    await page.goBack().catch(() => undefined)
    await expect(dialog).toBeVisible()
    await expect(route(page, '/home')).toBeVisible()
  })
})
