// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Blue2Controller } from '../../../../config/Blue2Controller'
import { GlobalController } from '../../../../config/global_controller'
import { UserEntity } from '../../../../model/user_entity'
import { Navigator, NavigatorView } from '../../../../toolkit/navigator'
import { Registry } from '../../../../toolkit/registry'
import { Toast, ToastHost } from '../../../../toolkit/toast'
import { Translations } from '../../../../toolkit/translations'
import { HttpManager, type RequestCallbacks } from '../../../../utils/http/http_manager'
import { SpKeys, SpUtil } from '../../../../utils/sp_util'
import { ToastUtils } from '../../../../utils/toast'
import { EN, useLanguage } from '../../../../widget/widget_testing'
import { CancelAccountCompletePage } from './cancel_account_complete_page'
import { CancelAccountPage, verify } from './cancel_account_page'

/**
 * Serves as both phone and account of the test user, so the requests below can be compared with
 * it.
 */
const PHONE = '13912345678'
/**
 * The stubbed posts in call order, emptied before each test.
 */
let posted: { path: string; params: unknown }[]

/**
 * Gives pending promise chains ten microtask turns inside act, so the state updates they cause are
 * applied before the next assertion. No timers are advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

describe('deactivation', () => {
  beforeAll(async () => {
    await SpUtil.init()
  })
  afterAll(() => SpUtil.resetForTests())

  beforeEach(() => {
    useLanguage(EN)
    posted = []
    // The controllers are registered before the user is set and the page renders, since both go
    // through GlobalController.to.
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
    GlobalController.to.user = UserEntity.fromJson({ id: 7, phone: PHONE, account: PHONE, hintAccount: '139****5678' })
    SpUtil.set(SpKeys.userToken, 'access')
    SpUtil.set(SpKeys.userRefreshToken, 'refresh')
    // The stub answers with a plain string whatever type was asked for, and calls onSuccess before
    // its promise resolves. After "/auth/send" the page therefore reads an undefined msgId, so the
    // code link test checks just the request.
    vi.spyOn(HttpManager.prototype, 'post').mockImplementation(async (_type: unknown, path: string, request: unknown) => {
      const callbacks = request as RequestCallbacks<unknown>
      posted.push({ path, params: callbacks.params })
      callbacks.onSuccess('Operation successful')
    })
    Navigator.setRoutes([
      { name: '/home', page: () => <div>home</div> },
      { name: '/login', page: () => <div>login</div> },
      { name: '/my/account/cancel', page: CancelAccountPage },
      { name: '/my/account/cancel/complete', page: CancelAccountCompletePage },
    ])
    // A page below the code page makes the clearing visible: the stack goes from home and cancel
    // to the completion page alone.
    Navigator.start('/home')
    render(
      <>
        <NavigatorView />
        <ToastHost />
      </>,
    )
    act(() => void Navigator.push('/my/account/cancel'))
  })

  // Unmounting comes first, so the page's own cleanup stops a running countdown before the
  // navigator, toasts and registry are reset.
  afterEach(() => {
    cleanup()
    act(() => {
      Navigator.resetForTests()
      Toast.dismiss()
    })
    Registry.resetForTests()
    Translations.resetForTests()
  })

  // The first two rows fix the order of the checks: an empty code is reported even when the
  // agreement is missing too.
  it.each([
    ['', false, 'hint_input_code'],
    ['', true, 'hint_input_code'],
    ['123456', false, 'tips_agree'],
    ['123456', true, undefined],
  ])('code %j with the agreement %s: %s', (code, agreed, refusal) => {
    expect(verify(code, agreed)).toBe(refusal)
  })

  // No code is requested in this test, so msg_id stays at its initial empty string; the page asks
  // just for a non-empty code and the tick.
  it('sends the code even without a code request, then clears the account and leaves only the completion page', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    fireEvent.input(document.querySelector('input[name="code"]')!, { target: { value: '123456' } })
    fireEvent.click(screen.getByRole('button', { name: '永久注销' }))
    expect(toast).toHaveBeenLastCalledWith('Please read and agree to the User Agreement and Privacy Policy first')
    expect(posted).toEqual([])

    // This clicks the checkbox itself, which lies inside a row that also toggles the agreement;
    // the tick holds because the checkbox stops the click from reaching the row.
    fireEvent.click(screen.getByLabelText('Agree'))
    fireEvent.click(screen.getByRole('button', { name: '永久注销' }))
    // The page changes after leaveAccount() resolves, so the new stack has to be waited for.
    await vi.waitFor(() => expect(Navigator.routes.map((r) => r.name)).toEqual(['/my/account/cancel/complete']))
    expect(posted).toEqual([{ path: '/auth/logoff', params: { account: PHONE, msg_id: '', code: '123456' } }])
    expect(GlobalController.to.user.toJson()).toEqual(UserEntity.create().toJson())
    // Both tokens were stored in beforeEach, so undefined here shows that they were removed.
    expect([SpUtil.get(SpKeys.userToken), SpUtil.get(SpKeys.userRefreshToken)]).toEqual([undefined, undefined])

    // Back is refused; the button goes on to sign-in.
    act(() => Navigator.back())
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/my/account/cancel/complete'])
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(Navigator.routes.map((r) => r.name)).toEqual(['/login']))
  })

  it('a tap on the code link asks for a code for the signed-in account', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Get Code' }))
    await settle()
    expect(posted).toEqual([{ path: '/auth/send', params: { account: PHONE } }])
  })
})
