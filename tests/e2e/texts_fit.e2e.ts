// Long texts in a phone-sized window: a field's hint is shown whole inside its field (wrapped or
// shrunk to no less than a readable size, never cut at its limit), the feedback page's add-picture
// tile holds its icon and label, the pads' button names stay inside the discs of their faces,
// whole and broken between words, a title shows whole, the sort page's delete icons sit on their
// buttons, pictures keep their proportions, and a mouse swipe on the robot pager selects no text.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCESS_TOKEN } from '../../devkit/cloud/server.mjs'
import { agreeAndGoToLogin, CLOUD, cloud, inHarness, open, route, showRobotAt, signInByPhone, startHarness, tapUntil } from './support'

/** The smallest size a fitted text is given, in design units. */
const READABLE = 10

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
  const [size, unit] = await hint.evaluate((e) => [parseFloat(getComputedStyle(e).fontSize), document.querySelector('.screen-host')!.getBoundingClientRect().width / 375])
  expect(size, `the hint "${text}" is drawn at a readable size`).toBeGreaterThanOrEqual(READABLE * unit! - 0.01)
}

/**
 * What is wrong with the names on the round faces of `cells`: a name reaching past the disc the
 * face picture draws (0.6 of the face, centred), drawn below a readable size, cut, or broken
 * inside a Latin word that would fit whole on the disc's middle line at the readable size.
 */
async function namesOffTheirDiscs(cells: Locator): Promise<string[]> {
  await cells.first().waitFor()
  return cells.evaluateAll((faces, readable) => {
    const unit = document.querySelector('.screen-host')!.getBoundingClientRect().width / 375
    const latin = /[\p{Script=Latin}\p{Nd}]/u
    /** The words of `name` broken across lines: a new line between two Latin letters or digits. */
    const brokenWords = (name: HTMLElement): string[] => {
      const node = name.firstChild
      const text = name.textContent ?? ''
      if (!node) return []
      const range = document.createRange()
      const tops = [...text].map((_, i) => {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        return range.getClientRects()[0]?.top ?? Number.NaN
      })
      const words = new Set<string>()
      for (let i = 1; i < text.length; i++) {
        if (tops[i]! > tops[i - 1]! + 1 && latin.test(text[i - 1]!) && latin.test(text[i]!)) {
          const start = text.lastIndexOf(' ', i) + 1
          const end = text.indexOf(' ', i)
          words.add(text.slice(start, end < 0 ? undefined : end))
        }
      }
      return [...words]
    }
    const widthAtReadable = (name: HTMLElement, word: string): number => {
      const probe = document.createElement('span')
      const look = getComputedStyle(name)
      Object.assign(probe.style, { position: 'absolute', whiteSpace: 'nowrap', fontFamily: look.fontFamily, fontWeight: look.fontWeight, fontSize: `${readable * unit}px` })
      probe.textContent = word
      document.body.append(probe)
      const width = probe.getBoundingClientRect().width
      probe.remove()
      return width
    }
    return faces.flatMap((face) => {
      const name = face.querySelector<HTMLElement>('.command-widget-name')
      if (!name) return ['a face without a name']
      const text = `"${name.textContent}"`
      const box = face.getBoundingClientRect()
      const [cx, cy, r] = [box.left + box.width / 2, box.top + box.height / 2, box.width * 0.3]
      const range = document.createRange()
      range.selectNodeContents(name)
      const faults: string[] = []
      for (const line of range.getClientRects()) {
        const corners = [
          [line.left, line.top],
          [line.right, line.top],
          [line.left, line.bottom],
          [line.right, line.bottom],
        ]
        const far = Math.max(...corners.map(([x, y]) => Math.hypot(x! - cx, y! - cy)))
        if (far > r + 0.5) faults.push(`${text} reaches ${far.toFixed(1)} px from the centre of a ${r.toFixed(1)} px disc`)
      }
      const size = parseFloat(getComputedStyle(name).fontSize)
      if (size < readable * unit - 0.01) faults.push(`${text} is drawn at ${size.toFixed(1)} px`)
      if (name.scrollWidth > name.clientWidth + 0.5 || name.scrollHeight > name.clientHeight + 0.5) faults.push(`${text} is cut`)
      // A word may break only when it cannot stand whole on one line inside the disc.
      for (const word of brokenWords(name)) {
        if (widthAtReadable(name, word) <= 0.9 * 2 * r) faults.push(`${text} breaks inside "${word}"`)
      }
      return faults
    })
  }, READABLE)
}

/** What is wrong with the delete icons of the sort page: an icon whose centre is off its button. */
async function badgesOffTheirButtons(cells: Locator): Promise<string[]> {
  await cells.first().waitFor()
  return cells.evaluateAll((widgets) =>
    widgets.flatMap((widget) => {
      const icon = widget.querySelector('.command-widget-delete')!.getBoundingClientRect()
      const [x, y] = [icon.left + icon.width / 2, icon.top + icon.height / 2]
      const face = widget.querySelector('.command-widget-config')
      const what = `the icon of "${widget.textContent}"`
      if (face) {
        // The visible button is the disc of 0.6 of the face: the icon sits on its rim.
        const box = face.getBoundingClientRect()
        const r = box.width * 0.3
        const off = Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2)) - r
        return Math.abs(off) <= 2 ? [] : [`${what} is ${off.toFixed(1)} px off the rim of its disc`]
      }
      const tile = widget.querySelector('.command-widget-normal')!.getBoundingClientRect()
      return x >= tile.left && x <= tile.right && y >= tile.top && y <= tile.bottom ? [] : [`${what} lies off its tile`]
    }),
  )
}

/**
 * The share of height to width of what `picture` shows on screen, and of the same picture drawn
 * at its own size: the bounds of the pixels that differ from the ground (the screen's corner, the
 * picture's clear pixels).
 */
async function shapes(picture: Locator): Promise<{ onScreen: number; own: number }> {
  const shot = (await picture.screenshot({ scale: 'device' })).toString('base64')
  return picture.evaluate(async (img: HTMLImageElement, png) => {
    const bounds = async (src: string, inked: (data: Uint8ClampedArray, at: number) => boolean) => {
      const image = new Image()
      image.src = src
      await image.decode()
      const canvas = document.createElement('canvas')
      ;[canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight]
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      let [top, bottom, left, right] = [canvas.height, -1, canvas.width, -1]
      for (let y = 0; y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          if (!inked(data, (y * canvas.width + x) * 4)) continue
          ;[top, bottom, left, right] = [Math.min(top, y), Math.max(bottom, y), Math.min(left, x), Math.max(right, x)]
        }
      }
      return (bottom - top + 1) / (right - left + 1)
    }
    const onScreen = await bounds(`data:image/png;base64,${png}`, (d, at) => Math.abs(d[at]! - d[0]!) + Math.abs(d[at + 1]! - d[1]!) + Math.abs(d[at + 2]! - d[2]!) > 60)
    const own = await bounds(img.src, (d, at) => d[at + 3]! > 128)
    return { onScreen, own }
  }, shot)
}

/** What of `title` is cut: a box of it that its text overflows, or text below a readable size. */
async function titleCut(title: Locator): Promise<string[]> {
  return title.evaluate((heading, readable) => {
    const unit = document.querySelector('.screen-host')!.getBoundingClientRect().width / 375
    const faults: string[] = []
    for (const box of [heading, ...heading.querySelectorAll<HTMLElement>('*')]) {
      if (getComputedStyle(box).display === 'inline') continue
      if (box.scrollWidth > box.clientWidth + 0.5 || box.scrollHeight > box.clientHeight + 0.5) faults.push(`"${heading.textContent}" overflows its ${box.tagName.toLowerCase()}`)
      const size = parseFloat(getComputedStyle(box).fontSize)
      if (size < readable * unit - 0.01) faults.push(`"${heading.textContent}" is drawn at ${size.toFixed(1)} px`)
    }
    return faults
  }, READABLE)
}

// Names a user gives buttons: one long word, three short words, a word too wide for the disc at
// the readable size in a wide font, nine Chinese characters (the most a name holds).
const LONG_NAMES = ['Spotlight', 'Turn signal left', 'Headlights', '前大灯左转向灯开关']

/** Gives the first buttons of remote `remoteId` the long names, as the button editor saves them. */
async function nameButtons(request: APIRequestContext, remoteId: number): Promise<void> {
  const headers = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}` }
  const listed = (await (await request.get(`${CLOUD}/api/control-button/list?control_id=${remoteId}`, { headers })).json()) as { data: { id: number; content: string }[] }
  for (const [i, name] of LONG_NAMES.entries()) {
    const button = listed.data[i]!
    await request.post(`${CLOUD}/api/control-button/edit`, { headers, data: { id: button.id, name, content: button.content } })
  }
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

  test('a mouse swipe on the robot pager selects no text, either way', async ({ page, request }) => {
    await atSignIn(page, request)
    await signInByPhone(page, request, '13800000000')
    await page.clock.runFor(1000)
    const first = page.locator('.work-slide[data-index="0"] [data-panel]')
    const selection = () => page.evaluate(() => window.getSelection()?.toString() ?? '')
    const swipe = async (start: { x: number; y: number }, direction: 1 | -1) => {
      await page.mouse.move(start.x, start.y)
      await page.mouse.down()
      for (const dx of [5, 10, 20, 60, 120, 200]) await page.mouse.move(start.x + direction * dx, start.y + 1, { steps: 2 })
      await page.mouse.up()
      await page.clock.runFor(400)
    }
    // Towards the first page (the track only gives a little) from the start of a remote's texts.
    const created = (await first.locator('.bt-remote-created').first().boundingBox())!
    await swipe({ x: created.x + 2, y: created.y + created.height / 2 }, 1)
    await expect(page.locator('.work-track')).toHaveAttribute('data-page', '0')
    expect(await selection()).toBe('')
    // On to the next robot, across the note.
    const note = (await first.locator('.bt-remote-note').first().boundingBox())!
    await swipe({ x: 300, y: note.y + note.height / 2 }, -1)
    await expect(page.locator('.work-track')).toHaveAttribute('data-page', '1')
    expect(await selection()).toBe('')
  })

  for (const [index, remote, remoteId, padRoute, linkMs] of [
    [0, 'Car', 11, '/remote/dovrin/command/list', 1000],
    [4, 'Lumet drive', 51, '/remote/lumet/command/list', 100],
  ] as const) {
    test(`long names on the "${remote}" pad and its sort page stay whole inside their discs, broken between words; the sort page's title shows whole and its delete icons sit on their buttons`, async ({ page, request }) => {
      await atSignIn(page, request)
      await nameButtons(request, remoteId)
      await signInByPhone(page, request, '13800000000')
      const panel = await showRobotAt(page, index)
      await panel.locator('[data-action="toggle-link"]').click()
      await page.clock.runFor(linkMs)
      await expect(panel.getByTestId('link-status')).toHaveText('connected')
      const pad = route(page, padRoute)
      await tapUntil(page, panel.locator('.bt-remote-name', { hasText: remote }), pad.locator('.command-widget-config').nth(3))
      const faults = await namesOffTheirDiscs(pad.locator('.command-widget-config'))

      await pad.getByRole('button', { name: 'Config' }).click()
      await page.clock.runFor(400)
      const sort = route(page, '/remote/command/config/sort/list')
      await tapUntil(page, route(page, '/remote/command/config/list').getByRole('button', { name: 'Tap to reorder/add/delete buttons' }), sort.locator('.command-widget').nth(3))
      faults.push(...(await namesOffTheirDiscs(sort.locator('.command-widget-config'))).map((fault) => `sort page: ${fault}`))
      faults.push(...(await badgesOffTheirButtons(sort.locator('.command-widget'))).map((fault) => `sort page: ${fault}`))
      const title = sort.locator('.title-widget-title')
      await expect(title).toHaveText('Reorder/add/delete buttons')
      faults.push(...(await titleCut(title)).map((fault) => `sort page: ${fault}`))
      expect(faults).toEqual([])
    })
  }

  test('the Dovrin button editor shows its value hints whole', async ({ page, request }) => {
    await atSignIn(page, request)
    await signInByPhone(page, request, '13800000000')
    const panel = await showRobotAt(page, 0)
    await panel.locator('[data-action="toggle-link"]').click()
    await page.clock.runFor(1000)
    await expect(panel.getByTestId('link-status')).toHaveText('connected')
    const pad = route(page, '/remote/dovrin/command/list')
    await tapUntil(page, panel.locator('.bt-remote-name', { hasText: 'Car' }), pad.getByRole('button', { name: 'Config' }))
    const config = route(page, '/remote/command/config/list')
    await tapUntil(page, pad.getByRole('button', { name: 'Config' }), config.locator('.config-cell', { hasText: 'Tap to configure' }))
    const edit = route(page, '/remote/dovrin/command/edit')
    await tapUntil(page, config.locator('.config-cell', { hasText: 'Tap to configure' }), edit.locator('input[name="pressDown"]'))
    for (const [field, hint] of [
      ['pressDown', 'Please write a value of the Press'],
      ['longPress', 'Please write a value of the Long Press'],
      ['pressUp', 'Please write a value of the Free'],
    ]) {
      await expectWholeHint(edit.locator(`input[name="${field}"]`), hint!)
    }
  })

  test('the remote name hint stays readable, wrapping instead of shrinking further', async ({ page, request }) => {
    await atSignIn(page, request)
    await signInByPhone(page, request, '13800000000')
    await page.clock.runFor(1000)
    const panel = page.locator('.work-slide[data-index="0"] [data-panel]')
    const add = route(page, '/remote/add')
    await tapUntil(page, panel.locator('[data-action="create-remote"]'), add.locator('input').first())
    await expectWholeHint(add.locator('input').first(), 'Input the name of this Remote Control')
  })

  test.describe('pictures', () => {
    // A sharper screen, so the painted shape is measured on more pixels.
    test.use({ deviceScaleFactor: 4 })

    test('the Lumet detail draws its battery picture in its own proportions', async ({ page }) => {
      await startHarness(page)
      const linking = inHarness(page, (h, id) => h.linkBle(id, 'Velkast_Lumet_Board'), 'C4:4F:33:6A:10:01')
      await page.clock.runFor(100)
      await linking
      await inHarness(page, (h) => h.open('/lumet/detail'), null)
      await page.clock.runFor(400)
      const battery = route(page, '/lumet/detail').getByTestId('battery')
      await expect(battery).toHaveAttribute('src', /ic_battery_75_100\.png$/)
      const { onScreen, own } = await shapes(battery)
      expect(onScreen).toBeCloseTo(own, 1)
    })
  })
})
