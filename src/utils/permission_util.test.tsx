// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { simPermissionsControl } from '../platform/permissions/sim'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { PermissionUtils } from './permission_util'

const Page = () => <div>page</div>

describe('PermissionUtils', () => {
  beforeEach(() => {
    // Both names share one page, because only the route entries matter here; "/other" gives a test
    // a second page to open and close.
    Navigator.setRoutes([{ name: '/', page: Page }, { name: '/other', page: Page }])
    Navigator.start('/')
    render(<NavigatorView />)
  })
  afterEach(() => {
    simPermissionsControl.reset()
    Navigator.resetForTests()
  })

  // Reads the top of the route stack at the moment of the call, so it must be taken while the
  // asking page is on top.
  const context = () => Navigator.routes[Navigator.routes.length - 1]!

  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('asking plainly requests every time with no dialog: %s gives %s', async (answer, expected) => {
    simPermissionsControl.setStatus('camera', answer, answer)
    await expect(PermissionUtils.ask('camera')).resolves.toBe(expected)
    await expect(PermissionUtils.ask('camera')).resolves.toBe(expected)
    // Two asks log two requests, so an earlier answer is not reused, not even "permanentlyDenied".
    expect(simPermissionsControl.log).toEqual(['request camera', 'request camera'])
    expect(Navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(0)
  })

  it('granted answers true with no dialog', async () => {
    await expect(PermissionUtils.requestPermission(context(), 'camera', 'why')).resolves.toBe(true)
    // An empty log shows that a status of granted returns before any request is made.
    expect(simPermissionsControl.log).toEqual([])
  })

  it.each([
    ['同意', 'granted', true],
    ['同意', 'denied', false],
    ['不同意', 'granted', false],
  ] as const)('rationale answered %s, platform answers %s: %s', async (button, answer, expected) => {
    simPermissionsControl.setStatus('camera', 'denied', answer)
    let result!: Promise<boolean>
    // The promise stays pending until a button is clicked, so it is kept in `result`; awaiting it
    // here would hang.
    act(() => {
      result = PermissionUtils.requestPermission(context(), 'camera', '为了扫描二维码')
    })
    expect(await screen.findByText('需要权限')).toBeInTheDocument()
    expect(screen.getByText('为了扫描二维码')).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText(button)))
    await expect(result).resolves.toBe(expected)
    // Tells the two ways to false apart: agreeing and being denied logs a request, declining the
    // rationale logs none.
    expect(simPermissionsControl.log.includes('request camera')).toBe(button === '同意')
  })

  it('permanently denied shows the settings dialog and answers false even when granted there', async () => {
    simPermissionsControl.setStatus('storage', 'permanentlyDenied')
    let result!: Promise<boolean>
    act(() => {
      result = PermissionUtils.requestPermission(context(), 'storage', 'why')
    })
    expect(await screen.findByText('权限已禁用')).toBeInTheDocument()
    // The status changes while the dialog is open, yet the answer is false: `requestPermission`
    // does not read the status again after this dialog.
    simPermissionsControl.setStatus('storage', 'granted')
    await act(async () => fireEvent.click(screen.getByText('去设置')))
    await expect(result).resolves.toBe(false)
    expect(simPermissionsControl.log).toEqual(['openAppSettings'])
  })

  it('shows nothing and answers false when the asking page has closed', async () => {
    simPermissionsControl.setStatus('camera', 'denied')
    act(() => void Navigator.push('/other'))
    // Taken while "/other" is on top and then popped, so `stillOpen` no longer finds the entry and
    // no dialog is shown.
    const asking = context()
    act(() => Navigator.pop())
    await expect(PermissionUtils.requestPermission(asking, 'camera', 'why')).resolves.toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
