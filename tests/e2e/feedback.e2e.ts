import { expect, test } from '@playwright/test'
import { DEMO_PHONE } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, captureConsole, cloud, expectToast, objectStore, openAtNow, route, signInByPhone, sim } from './support'

/**
 * Anchored at both ends, so an address with a signed query after the extension fails. The
 * extension keeps the case of the picked file, hence jpeg beside PNG; a test picture with another
 * extension needs adding here.
 */
const PUBLIC = /^https:\/\/velkast-platform\.oss-cn-hangzhou\.aliyuncs\.com\/user\/feedback\/\d{13}\.(jpeg|PNG)$/

test.describe('feedback', () => {
  // The tests read both logs by position and exact count, so an entry left by an earlier test
  // would break them.
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await objectStore.reset(request)
  })

  test('pictures upload to the store, the limits hold, and the feedback goes out with their addresses', async ({ page, request }) => {
    // Capture starts before the app opens, so the credential check at the end also covers what is
    // printed during start and sign-in.
    const lines = captureConsole(page)
    await openAtNow(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: 'Feedback and suggestions' }).click()
    const feedback = route(page, '/my/feedback')

    // The contact line, and its code copied.
    await expect(feedback.getByRole('button', { name: 'velkast_service' })).toBeVisible()
    await feedback.getByRole('button', { name: 'velkast_service' }).click()
    await expectToast(page, 'Copied to clipboard')
    // The copy goes to the simulated platform's clipboard, which is read here in place of the
    // browser's own.
    expect(await page.evaluate(() => (window as unknown as { __velkastSim: { clipboard: { text: string } } }).__velkastSim.clipboard.text)).toBe('velkast_service')

    // One byte over 5 MiB is refused before any upload; the limit itself is taken.
    await sim(page, 'imagePicker', 'queue', { path: '/DCIM/big.jpeg', size: 5242881 })
    await feedback.getByLabel('Add a picture').click()
    await expectToast(page, 'Maximum upload file size is 5MB')
    // The log also holds preflight requests, so it is narrowed to PUT; an empty list shows that
    // the size was checked before anything was sent.
    expect((await objectStore.log(request)).filter((e) => e.method === 'PUT')).toEqual([])

    // 5 x 1024 x 1024 = 5242880. This picture becomes the first PUT in the log, which the
    // content-length check below relies on.
    await sim(page, 'imagePicker', 'queue', { path: '/DCIM/limit.jpeg', size: 5242880 })
    await feedback.getByLabel('Add a picture').click()
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(1)

    // The folder my.trip has a dot of its own: the extension must come from the last dot of the
    // name, giving PNG and not "trip/Screenshot.PNG".
    for (const name of ['/DCIM/a.jpeg', '/DCIM/my.trip/Screenshot.PNG', '/DCIM/c.jpeg']) {
      await sim(page, 'imagePicker', 'queue', { path: name })
      await feedback.getByLabel('Add a picture').click()
    }
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(4)
    // Four pictures are the most a feedback takes: one at the limit plus three from the loop,
    // after which the add tile is gone.
    await expect(feedback.getByLabel('Add a picture')).toHaveCount(0)

    // Every PUT was signed and accepted, after its preflight, with the headers of the upload.
    const puts = (await objectStore.log(request)).filter((e) => e.method === 'PUT')
    expect(puts.map((e) => e.status)).toEqual([200, 200, 200, 200])
    // Four different keys show that no picture took the place of another; the forbid-overwrite
    // header asks the store for the same guarantee.
    expect(new Set(puts.map((e) => e.key)).size).toBe(4)
    expect(puts[0]!.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-length': '5242880',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
    })
    // The log masks the signature, so this shows only that the header was sent; that it was
    // accepted follows from the 200 statuses.
    expect(puts[0]!.headers.authorization).toBe('***')
    // Uploads are logged in picking order: limit, a, Screenshot, c. Index 2 is therefore the PNG.
    expect(puts[2]!.key).toMatch(/^user\/feedback\/\d{13}\.PNG$/)
    expect((await objectStore.log(request)).some((e) => e.method === 'OPTIONS' && e.preflight?.method === 'PUT')).toBe(true)

    // Deleting one brings the add tile back; the lists stay paired.
    const urls = await feedback.getByTestId('feedback-picture').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url')))
    // Index 1 is a.jpeg. The addresses were read before the deletion, so the feedback must later
    // carry entries 0, 2 and 3 of that list.
    await feedback.getByTestId('feedback-picture').nth(1).getByLabel('Delete the picture').click()
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(3)
    await expect(feedback.getByLabel('Add a picture')).toBeVisible()

    // The form's checks, then the feedback.
    const submit = feedback.getByRole('button', { name: 'Submit' })
    // The checks run one at a time, type before description: with both missing, only the type is
    // asked for.
    await submit.click()
    await expectToast(page, 'Please select the type')
    await feedback.getByLabel('Product suggestions').check()
    await submit.click()
    await expectToast(page, 'Please fill in the problem description')
    await feedback.locator('textarea[name="description"]').fill('x'.repeat(250))
    // 250 characters go in and the field keeps the first 200, the same text the posted body must
    // hold.
    await expect(feedback.locator('textarea[name="description"]')).toHaveValue('x'.repeat(200))
    await feedback.locator('input[name="contact"]').fill('demo@velkast.test')
    await submit.click()

    await expect(page.getByRole('dialog')).toContainText('Operation successful')
    const [sent] = await cloud.log(request, '/feedbacks/')
    // Extra fields in the body are tolerated, but an array has to match in length and order, so a
    // deleted picture still being sent would fail here.
    expect(sent!.body).toMatchObject({
      type: 'suggest',
      description: 'x'.repeat(200),
      contact_info: 'demo@velkast.test',
      images: [urls[0], urls[2], urls[3]],
    })
    for (const url of sent!.body!.images as string[]) expect(url).toMatch(PUBLIC)

    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.locator('.nav-page[data-route="/my/feedback"]')).toHaveCount(0)
    await expect(route(page, '/home').getByTestId('my-account')).toBeVisible()

    // The upload credentials were never printed.
    const [token] = await cloud.log(request, '/feedbacks/token')
    // Makes sure credentials were really requested; without that, finding none in the console
    // would prove nothing.
    expect(token).toBeDefined()
    for (const line of lines) expect(line).not.toMatch(/STS\.[0-9a-f]{24}/)
  })

  test('a feedback with a type and one character sends no contact and no pictures; a tap beside the dialog closes the page', async ({ page, request }) => {
    await openAtNow(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: 'Feedback and suggestions' }).click()
    const feedback = route(page, '/my/feedback')
    await feedback.getByLabel('Function malfunction').check()
    await feedback.locator('textarea[name="description"]').fill('y')
    await feedback.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('dialog')).toContainText('Operation successful')
    // Contact and pictures left out are still sent, as an empty string and an empty list.
    expect((await cloud.log(request, '/feedbacks/'))[0]!.body).toMatchObject({ type: 'problem', description: 'y', contact_info: '', images: [] })
    // The point lies in the top left corner, outside the dialog. Dismissing the dialog this way
    // leaves the page just as OK does, with only home remaining.
    await page.mouse.click(10, 10)
    await expect(page.locator('.nav-page[data-route="/my/feedback"]')).toHaveCount(0)
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  test('a refused upload shows the store\'s message and adds nothing', async ({ page, request }) => {
    await openAtNow(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, DEMO_PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()
    await route(page, '/home').getByRole('button', { name: 'Feedback and suggestions' }).click()
    const feedback = route(page, '/my/feedback')
    // Opening the page already asks for the upload credentials, once, before any picture is
    // picked.
    await expect.poll(async () => (await cloud.log(request, '/feedbacks/token')).length).toBe(1)
    // The failure is set up before the pick because the upload starts on its own. Its message is
    // the very text the toast must show.
    await objectStore.failNext(request, { status: 503, code: 'ServiceUnavailable', message: 'Please reduce your request rate.' })
    await sim(page, 'imagePicker', 'queue', { path: '/DCIM/a.jpeg' })
    await feedback.getByLabel('Add a picture').click()
    await expectToast(page, 'Please reduce your request rate.')
    // Checked after the toast, when the upload has already failed, so a missing tile is not just
    // one that is still to come.
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(0)
  })
})
