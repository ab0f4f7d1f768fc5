// Cards that open something and hold buttons of their own, tapped by a finger on a phone: a tap on
// the card opens what it opens, a tap on one of its icons does only what the icon does, though
// the browser's touch adjustment sees the card's tap area under every icon.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cloud, finger, inHarness, PHONE, route, startHarness, WIFI_DEVICES, wifiDevice } from './support'

test.use(PHONE)

const LUMET_BOARD = 'C4:4F:33:6A:10:01'

const routes = (page: Page) => inHarness(page, (h) => h.routes(), null)

/** Opens the list `name` from the harness and lets its code load. */
async function openList(page: Page, name: string): Promise<Locator> {
  await inHarness(page, (h, to) => h.open(to), name)
  await page.clock.runFor(400)
  return route(page, name)
}

async function tapAndSettle(page: Page, target: Locator): Promise<void> {
  const touch = await finger(page)
  await touch.tap(await touch.centre(target))
  await page.clock.runFor(400)
}

const CARDS: {
  name: string
  open: (page: Page) => Promise<Locator>
  list: string
  opens: string
  icon: string
  /** What the icon opens above the list: a page's name, or null for a dialog. */
  iconOpens: string | null
}[] = [
  {
    name: 'a device card of the old home',
    open: async (page) => (await openList(page, '/old/home')).locator(`.device-card[data-serial="${WIFI_DEVICES[0].serial}"]`),
    list: '/old/home',
    opens: '/device/detail',
    icon: 'Delete',
    iconOpens: null,
  },
  {
    name: 'a map card of the Zenth map list',
    open: async (page) => (await openList(page, '/zenth/map/list')).locator('[data-card="map"]').first(),
    list: '/zenth/map/list',
    opens: '/zenth/map/detail',
    icon: 'More',
    iconOpens: null,
  },
  {
    name: 'a remote card of the older Lumet list',
    open: async (page) => {
      const linking = inHarness(page, (h, id) => h.linkBle(id, 'Velkast_Lumet_Board'), LUMET_BOARD)
      await page.clock.runFor(100)
      await linking
      return (await openList(page, '/lumet/remote')).locator('.remote-card').first()
    },
    list: '/lumet/remote',
    opens: '/lumet/command',
    icon: 'Edit',
    iconOpens: '/lumet/remote/edit',
  },
]

test.describe('cards by finger', () => {
  test.beforeEach(async ({ request }) => {
    await cloud.reset(request)
    await wifiDevice.resetAll(request)
  })

  for (const c of CARDS) {
    test(`${c.name}: the card opens ${c.opens}, its "${c.icon}" icon only its own`, async ({ page }) => {
      await startHarness(page)
      const card = await c.open(page)
      await expect(card).toBeVisible()

      await tapAndSettle(page, card.getByRole('button', { name: c.icon, exact: true }))
      if (c.iconOpens === null) {
        await expect(page.getByRole('dialog')).toBeVisible()
        expect(await routes(page)).toEqual(['/harness', c.list, null])
        await page.getByRole('dialog').getByRole('button').first().click()
        await expect(page.getByRole('dialog')).toHaveCount(0)
      } else {
        await expect.poll(() => routes(page)).toEqual(['/harness', c.list, c.iconOpens])
        await inHarness(page, (h) => h.back(), null)
        await page.clock.runFor(400)
      }
      expect(await routes(page)).toEqual(['/harness', c.list])

      // The card's middle, off its icons.
      const touch = await finger(page)
      const box = (await card.boundingBox())!
      await touch.tap([box.x + box.width / 2, box.y + box.height / 3])
      await page.clock.runFor(400)
      await expect.poll(() => routes(page)).toEqual(['/harness', c.list, c.opens])
    })
  }
})
