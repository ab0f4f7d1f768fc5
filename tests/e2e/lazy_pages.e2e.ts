/*
 * Checks that the code of pages off the start road is fetched only when their route is pushed. The
 * lazily loaded module names are read from the route table's source and compared with the script
 * names the browser requests. The other tests follow such a page through handing a result back and
 * through a failed fetch with retries. The request recorder has to be attached before the app
 * opens, or the first scripts are missed.
 */
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { agreeAndGoToLogin, cloud, open, route, signInByPhone } from './support'

const PHONE = '13800000000'

/** Module names of the pages the route table loads on their first push: every page off the start road. */
function otherAreaModules(): Set<string> {
  const table = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'router', 'route_map.tsx'), 'utf8')
  // Only dynamic imports written with single quotes and a path under ../page/ are found. The
  // folder is dropped, since built script names carry just the module's base name.
  const names = new Set([...table.matchAll(/import\('\.\.\/page\/([\w/]+)'\)/g)].map((m) => basename(m[1]!)))
  // If the table's import style changed, the pattern would find next to nothing and the comparison
  // with the fetched scripts would pass without testing anything. The floor turns that into an
  // error.
  if (names.size < 50) throw new Error(`only ${names.size} lazily loaded pages found in the route table`)
  return names
}

/** The names of the script files the page fetches from its own server, in order. */
function scriptsFetched(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so a caller sees later
  // scripts in the same array.
  const names: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Cuts the eight-character build hash: about_page-Ab12_x-9.js becomes about_page, comparable
    // with the route table's names.
    if (url.pathname.endsWith('.js')) names.push(basename(url.pathname).replace(/-[\w-]{8}\.js$/, ''))
  })
  return names
}

test.describe('pages loaded by route', () => {
  test.beforeEach(async ({ request }) => cloud.reset(request))

  test('a cold start on sign-in fetches no page of another area; a legal page is fetched when opened', async ({ page }) => {
    const scripts = scriptsFetched(page)
    await open(page)
    await agreeAndGoToLogin(page)
    const others = otherAreaModules()
    // Filtering to an empty list, rather than testing a flag, makes a failure print the modules
    // that were fetched too early.
    expect(scripts.filter((name) => others.has(name))).toEqual([])
    expect(scripts).not.toContain('web_page')

    await route(page, '/login').getByRole('link').first().click()
    await expect(route(page, '/common/web')).toBeVisible()
    // The same name was absent before the tap, so this also proves that the recorder sees lazily
    // loaded pages under the names expected.
    expect(scripts).toContain('web_page')
  })

  test('a page loaded on its push gives its result back: "All robots" brings the chosen robot into view', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    await page.getByTestId('work-page').locator('[data-action="all-robots"]').click()
    await route(page, '/robot/all').locator('.robot-all-row[data-index="2"]').click()
    // The clock is paused, so the closing transition ends only when time is moved on by hand.
    await page.clock.runFor(300)
    await expect(route(page, '/robot/all')).toHaveCount(0)
    await expect(page.locator('.work-track')).toHaveAttribute('data-page', '2')
  })

  test('a page whose code cannot be fetched offers a retry, and shows once the code is served again', async ({ page, request }) => {
    await open(page)
    await agreeAndGoToLogin(page)
    await signInByPhone(page, request, PHONE)
    await route(page, '/home').locator('[data-tab="my"]').click()

    // The About page's script, under any address the app asks for it by.
    const aboutScript = (url: URL) => /\/assets\/about_page-[\w-]+\.js$/.test(url.pathname)
    // Only the path is tested, so a query added to the address on a retry would still be caught.
    await page.route(aboutScript, (r) => r.abort('internetdisconnected'))
    await route(page, '/home').locator('[data-target="/my/about"]').click()
    const about = route(page, '/my/about')
    // The alert's text includes the label of its button, hence the Retry at the end.
    await expect(about.getByRole('alert')).toHaveText('This page could not be loaded. Check the network and try again.Retry')
    await about.getByRole('button', { name: 'Retry' }).click()
    // The script is still blocked, so this retry must end in the alert again and not in an empty
    // page.
    await expect(about.getByRole('alert')).toBeVisible()

    // Back still leaves it; the next visit, once the network is back, shows the page.
    await about.getByRole('button', { name: 'Back' }).click()
    await page.clock.runFor(300)
    await expect(about).toHaveCount(0)
    await route(page, '/home').locator('[data-target="/my/about"]').click()
    await expect(route(page, '/my/about').getByRole('alert')).toBeVisible()
    // Removing the block needs the same function object that set it, which is why the matcher is
    // kept in a constant.
    await page.unroute(aboutScript)
    // The page recovers in place from its failed state, without being left and pushed again.
    await route(page, '/my/about').getByRole('button', { name: 'Retry' }).click()
    await expect(route(page, '/my/about').getByRole('alert')).toHaveCount(0)
    await expect(route(page, '/my/about').locator('.about-page')).toBeVisible()
  })
})
