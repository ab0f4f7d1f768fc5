// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SchemeEntity, SchemeManual } from '../../model/scheme_entity'
import { Navigator } from '../../toolkit/navigator'
import { HttpManager } from '../../utils/http/http_manager'
import { CloudFailure, endWorkWorld, settle, workWorld, type WorkWorld } from '../main/work/work_testing'
import { openPage } from '../remote/config_testing'
import { LumetOperationListPage } from './lumet_operation_list_page'
import { LumetSchemeDetailPage } from './lumet_scheme_detail_page'

let w: WorkWorld
beforeEach(() => {
  w = workWorld()
})
afterEach(() => endWorkWorld())

/**
 * Page ids derive from the guide's id to stay distinct within a test: guide 1 with two pages gets
 * 10 and 11.
 */
const guide = (id: number, imageUrl: string, manual: string[] = []) =>
  SchemeEntity.create({
    id,
    name: `Guide ${id}`,
    description: `How to ${id}`,
    imageUrl,
    manual: manual.map((url, i) => SchemeManual.create({ id: id * 10 + i, schemeId: id, imageUrl: url })),
  })

/**
 * Stands in for a page that embeds the list and passes the model as a prop, with no route
 * argument.
 */
function EmbeddedList() {
  return <LumetOperationListPage model="velkast_lumet" />
}

const DETAIL = { name: '/lumet/scheme/detail', page: LumetSchemeDetailPage }

/**
 * The detail route is registered beside the list so that a tap on a row has somewhere to go; when
 * the detail page is itself the one opened, adding it again would duplicate the route.
 */
async function open(route: string, args: Record<string, unknown> = {}): Promise<void> {
  const page = route === '/embedded' ? EmbeddedList : route === DETAIL.name ? LumetSchemeDetailPage : LumetOperationListPage
  await openPage(route, page, args, route === DETAIL.name ? [] : [DETAIL])
}

/**
 * The arrow icons are filtered out by file name, which leaves the guides' pictures and any
 * fallback logos in document order. A new icon on these pages would have to be excluded here too.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('[data-route] img:not([src$="ic_left.png"]):not([src$="ic_right_gray.png"])')].map((img) => img.getAttribute('src'))

describe('guide list', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['the route argument', '/lumet/operation/list', { model: 'velkast_lumet' }, { command: 'velkast_lumet' }],
    ['the embedding page\'s model', '/embedded', {}, { command: 'velkast_lumet' }],
    ['no model at all', '/lumet/operation/list', {}, { command: undefined }],
  ])('asks for the guides of %s, without the token', async (_name, route, args, params) => {
    // The answer must be in place before the page opens, since opening it is what sends the
    // request.
    w.cloud.answer('GET /scheme', () => [])
    await open(route, args)
    expect(w.cloud.of('/scheme')).toEqual([{ method: 'GET', path: '/scheme', params }])
    // The cloud's record holds only method, path and params, so the token option is read from the
    // third argument of the mocked `get` call.
    const [, , request] = vi.mocked(HttpManager.prototype.get).mock.calls.at(-1) as unknown as [unknown, string, { token?: boolean }]
    expect(request.token).toBe(false)
    expect(screen.getByRole('heading')).toHaveTextContent('Operating manual')
  })

  it('shows one row per guide in order, pictures only from http(s) addresses, and a tap opens its pages', async () => {
    // Each guide mixes in an address that must not be loaded: the second page of guide 1 and the
    // picture of guide 2 are neither http nor https, so both have to end as the logo.
    w.cloud.answer('GET /scheme', () => [guide(1, 'https://cdn.example/1.png', ['http://cdn.example/a.png', 'file:///etc/passwd']), guide(2, 'javascript:alert(1)')])
    await open('/lumet/operation/list', { model: 'velkast_lumet' })
    const rows = document.querySelectorAll('.lumet-scheme-row')
    expect([...rows].map((r) => r.textContent)).toEqual(['Guide 1How to 1', 'Guide 2How to 2'])
    expect(pictures()).toEqual(['https://cdn.example/1.png', '/assets/images/ic_logo.png'])
    // A picture that fails to load gives way to the logo in its upright box.
    fireEvent.error(rows[0]!.querySelector('img')!)
    const logo = rows[0]!.querySelector<HTMLImageElement>('img')!
    expect(logo.getAttribute('src')).toBe('/assets/images/ic_logo.png')
    // Unequal sides show that the logo takes a box that is not square.
    expect(logo.style.width).not.toBe(logo.style.height)

    fireEvent.click(rows[0]!)
    await settle(400)
    expect(Navigator.currentName).toBe('/lumet/scheme/detail')
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('Guide 1')
    // Counted from the end because the list's own pictures can still be in the document before
    // those of the detail page.
    expect(pictures().slice(-2)).toEqual(['http://cdn.example/a.png', '/assets/images/ic_logo.png'])
  })

  it('a failed request toasts and leaves the list as it was; no guides show an empty list', async () => {
    w.cloud.answer('GET /scheme', () => new CloudFailure('Network error'))
    await open('/lumet/operation/list', { model: 'x' })
    expect(screen.getByRole('status')).toHaveTextContent('Network error')
    // The list starts empty, so staying as it was means no rows in this case.
    expect(document.querySelectorAll('.lumet-scheme-row')).toHaveLength(0)
  })
})

describe('guide pages', () => {
  it('a guide given as a plain map shows its name; one without pages shows only the title bar', async () => {
    // The scheme is an object literal and not a `SchemeEntity`, so the page has to accept both
    // forms of the argument.
    await open('/lumet/scheme/detail', { scheme: { id: 3, name: 'Crane', manual: [] } })
    expect(screen.getByRole('heading')).toHaveTextContent('Crane')
    expect(document.querySelectorAll('.lumet-manual img')).toHaveLength(0)
  })
})
