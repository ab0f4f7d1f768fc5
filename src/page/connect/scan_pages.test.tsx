// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simQrControl } from '../../platform/qr/sim'
import { Navigator } from '../../toolkit/navigator'
import { MODELS, advance, openFlow, setUpFlow, stack, tearDownFlow, toastText, top, topPage } from './connect_testing'

// Follows the QR road from the instructions through the scanner to the result page, with
// `simQrControl` playing the camera and `show` supplying a scanned text. Text with three non-empty
// fields leads to a request in `world.requests`, which the test answers; other text leads to a
// dialog after 300 ms. Tests of the result page alone open it directly with the text as its
// `result` argument.
beforeEach(setUpFlow)
afterEach(tearDownFlow)

const success = () => topPage().querySelector('.result-view')?.getAttribute('data-success')

describe('QR road', () => {
  it('instructions, then the scanner, then the result page, each replacing the one before', async () => {
    const world = openFlow(MODELS.comp, '/connect/scan/pre')
    expect(topPage()).toHaveTextContent('Connect the device to the same WiFi as your phone (as shown in the figure)')
    expect(topPage()).toHaveTextContent('Please confirm that the device and mobile phone are connected to the same WiFi')
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Scan QR code' }))
    expect(stack()).toEqual(['/home', '/common/scan'])
    // The camera starts asynchronously, so a code shown before this step might find no running
    // scanner.
    await advance(0)
    expect(simQrControl.running).toBe(1)
    act(() => void simQrControl.show('127.0.0.1:9000,SN1,comp'))
    expect(stack()).toEqual(['/home', '/connect/scan/result'])
    await advance(0)
    // The scanner page has been replaced, and its camera must have been released with it.
    expect(simQrControl.running).toBe(0)
    expect(world.requests.map(({ path, params, withLoading }) => ({ path, params, withLoading }))).toEqual([
      { path: '/robot/add', params: { model: 'comp', ip: '127.0.0.1:9000', sn: 'SN1', mac: '' }, withLoading: false },
    ])
  })

  it('the scanner hands on only the first code it reads', async () => {
    openFlow(MODELS.comp, '/common/scan', { path: '/connect/scan/result' })
    await advance(0)
    // Both codes arrive inside one `act`, before React has flushed the updates of the first, so
    // the scanner itself must ignore the second rather than rely on being gone.
    act(() => {
      simQrControl.show('a,b,c')
      simQrControl.show('d,e,f')
    })
    // The target page receives only the text; the `path` given to the scanner is not passed on.
    expect(Navigator.routes.at(-1)?.args).toEqual({ result: 'a,b,c' })
  })

  it('opened without a path, the scanner closes with the text for its opener', async () => {
    const world = openFlow(MODELS.comp, '/common/scan')
    await advance(0)
    act(() => void simQrControl.show('any text'))
    await advance(0)
    expect(stack()).toEqual(['/home'])
    expect(world.results).toEqual(['any text'])
    expect(simQrControl.running).toBe(0)
  })

  it('a camera that cannot start shows the camera toast', async () => {
    // Set before the page opens, because the scanner tries to start the camera as soon as it is
    // shown.
    simQrControl.failNextResume('denied')
    openFlow(MODELS.comp, '/common/scan')
    await advance(0)
    expect(toastText()).toBe('Please enable camera permissions')
  })

  it('registered: the success view, the robot tab reloads at the robot, back after 2 s', async () => {
    // The fourth field, `v2`, is ignored: parsing takes the first three parts only. Just commas
    // separate fields, so the port stays in `ip`.
    const world = openFlow(MODELS.comp, '/connect/scan/result', { result: '10.0.0.7:80,ZENTH-9,comp,v2' })
    expect(world.requests[0]!.params).toEqual({ model: 'comp', ip: '10.0.0.7:80', sn: 'ZENTH-9', mac: '' })
    world.requests[0]!.succeed()
    expect(success()).toBe('true')
    expect(topPage()).toHaveTextContent('Connection success')
    expect(world.tab).toEqual(['getData ZENTH-9'])
    await advance(1999)
    expect(top()).toBe('/connect/scan/result')
    await advance(1)
    expect(stack()).toEqual(['/home'])
  })

  it('a failed registration shows the toast only; the page keeps waiting until the user leaves', async () => {
    const world = openFlow(MODELS.comp, '/connect/scan/result', { result: '10.0.0.7:80,ZENTH-9,comp' })
    world.requests[0]!.fail('Server error')
    expect(toastText()).toBe('Server error')
    // Outlasts both the 300 ms dialog delay and the 2000 ms return, so neither is started by a
    // failed registration. Unlike the Bluetooth pages, this one has no failure page.
    await advance(5000)
    expect(top()).toBe('/connect/scan/result')
    expect(success()).toBe('false')
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    expect(stack()).toEqual(['/home'])
  })

  // The rows fail in different places. An empty field parses without error and is refused by
  // `isRegistrable`; an empty text splits into one empty part, so the second field is missing; a
  // missing result is refused before splitting because it is not a string.
  it.each([
    ['two fields', '10.0.0.7:80,ZENTH-9'],
    ['an empty field', '10.0.0.7:80,,comp'],
    ['no commas', 'hello'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('%s: after 300 ms the unrecognised-data dialog, nothing sent; confirm returns to the robot tab', async (_case, result) => {
    const world = openFlow(MODELS.comp, '/connect/scan/result', result === undefined ? {} : { result })
    await advance(299)
    expect(screen.queryByRole('dialog')).toBeNull()
    await advance(1)
    expect(screen.getByRole('dialog')).toHaveTextContent('Unrecognized data')
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['OK'])
    // A click on the barrier must not close the dialog, since OK is the only way on and also
    // closes the page beneath.
    fireEvent.click(document.querySelector('.nav-barrier')!)
    expect(screen.getByRole('dialog')).toBeVisible()
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }))
    expect(stack()).toEqual(['/home'])
    expect(world.requests).toEqual([])
  })

  it('left before the 300 ms: no dialog follows', async () => {
    openFlow(MODELS.comp, '/connect/scan/result', { result: 'bad' })
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    // Well past 300 ms: closing the page clears the dialog's timer.
    await advance(1000)
    expect(stack()).toEqual(['/home'])
  })

  it('left while the request runs: a late success neither shows success nor goes back', async () => {
    const world = openFlow(MODELS.comp, '/connect/scan/result', { result: '10.0.0.7:80,ZENTH-9,comp' })
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    // Gives a stray return a page to close. The late success stops at the `life.isOpen()` test, so
    // the tab is not reloaded and no return timer starts; 3000 ms would have exposed one.
    act(() => void Navigator.push('/connect/scan/pre'))
    world.requests[0]!.succeed()
    await advance(3000)
    expect(stack()).toEqual(['/home', '/connect/scan/pre'])
    expect(world.tab).toEqual([])
  })
})
