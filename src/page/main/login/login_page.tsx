// Sign-in: phone number and SMS code, e-mail address and code, or the carrier's one-click login.
// Every road ends in the shared sign-in completion (both tokens stored, then the home shell).
import { useEffect, useId, useRef, useState } from 'react'
import { Input } from '../../../toolkit/field'
import { PhoneCodeEntity } from '../../../model/phone_code_entity'
import { UserTokenEntity } from '../../../model/user_token_entity'
import { JsonTypes } from '../../../generated/json/json_type'
import type { OneClickEvent } from '../../../utils/device_services'
import { Navigator, useRoute } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { fillT, tr } from '../../../toolkit/translations'
import { HttpManager } from '../../../utils/http/http_manager'
import { SpKeys, SpUtil } from '../../../utils/sp_util'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { ButtonWidget } from '../../../widget/button_widget'
import { WidgetColors } from '../../../widget/colors'
import { HintBox } from '../../../widget/field_hint'
import { completeSignIn } from '../sign_in_completion'
import { CodeCountdown } from '../../../utils/code_countdown'
import type { LoginQuick } from './login_quick'
import { oneClickAppKey } from '../../../config/build_settings'
import { print } from '../../../toolkit/print'
import './login.css'

const BLUE = WidgetColors.primary
const GREY = WidgetColors.greyText
const LIGHT_GREY = WidgetColors.lightGreyText

/**
 * Only the number of characters is compared with this; whether they are digits is not checked
 * here.
 */
export const PHONE_LENGTH = 11

/** The checks before a code request: the text of the toast, or undefined when the request may go. */
export function codeRequestProblem(isPhone: boolean, account: string): string | undefined {
  // Emptiness is tested first, so an empty field asks for input instead of calling it wrong. In
  // phone mode "123" gets the wrong-phone text; in email mode "ab" gets the wrong-email text and
  // "a@b" passes.
  if (account.length === 0) return tr(isPhone ? 'hint_input_phone' : 'hint_input_email')
  if (isPhone && account.length !== PHONE_LENGTH) return tr('tips_input_right_phone')
  if (!isPhone && !account.includes('@')) return tr('tips_input_right_email')
  return undefined
}

/** The checks before signing in. */
export function signInProblem(isPhone: boolean, account: string, code: string, agreed: boolean): string | undefined {
  // The first failing check decides the toast: account, then code, then agreement. With everything
  // empty the user is asked for the account alone. The form of the account is checked when a code
  // is requested, not here.
  if (account.length === 0) return tr(isPhone ? 'hint_input_phone' : 'hint_input_email')
  if (code.length === 0) return tr('hint_input_code')
  if (!agreed) return tr('tips_agree')
  return undefined
}

export function openUserAgreement(): void {
  // The address is a translated text like the title, so each language can lead to its own
  // document.
  void Navigator.push('/common/web', { url: tr('user_agreement_url'), title: tr('user_agreement') })
}

export function openPrivacyPolicy(): void {
  void Navigator.push('/common/web', { url: tr('privacy_policy_url'), title: tr('privacy_policy') })
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      className="login-link"
      role="link"
      tabIndex={0}
      onClick={(event) => {
        // The link sits inside the agreement row, whose click toggles the checkbox. Without this,
        // opening a document would also flip the user's consent.
        event.stopPropagation()
        onTap()
      }}
    >
      {text}
    </span>
  )
}

export function LoginPage() {
  const [isAgree, setAgree] = useState(false)
  const [isPhone, setPhone] = useState(true)
  const [account, setAccount] = useState('')
  const [code, setCode] = useState('')
  // Kept apart from isPhone, so selectMode has to set both together or the hint would name the
  // wrong kind of account.
  const [accountHint, setAccountHint] = useState(() => tr('hint_input_phone'))
  const [quickLoginEnabled, setQuickLoginEnabled] = useState(false)
  // Label and permission live in one object so they change in the same render: the button can't
  // show a number of remaining ticks while already accepting taps.
  const [countdown, setCountdown] = useState<{ label: string; canGetCode: boolean }>(() => ({ label: tr('get_code'), canGetCode: true }))
  // The last successful SMS reply, whose msgId signIn sends along with the code. It is a ref
  // because nothing on screen depends on it. It starts undefined on each visit of the page and
  // survives a change of mode.
  const phoneCode = useRef<PhoneCodeEntity | undefined>(undefined)
  // The state initializer creates one countdown for the life of the page. Each tick rewrites the
  // label, for example with "(30)" appended at 30 left, and 0 restores the plain label and opens
  // the button again.
  const [timer] = useState(() => new CodeCountdown((left) => setCountdown(left === 0 ? { label: tr('get_code'), canGetCode: true } : { label: `${tr('get_code')}(${left})`, canGetCode: false })))
  // The one-click road, fetched when the page starts where this build offers it.
  const quick = useRef<{ road: LoginQuick; module: typeof import('./login_quick') } | undefined>(undefined)
  // Lets the one-click check, which waits several times, notice that the page has been left
  // meanwhile.
  const mounted = useRef(true)
  const route = useRoute()
  const agreementId = useId()
  // The shared success handler of all three sign-in requests; it hands over this page's route
  // along with the tokens.
  const signedIn = (tokens: UserTokenEntity) => completeSignIn(tokens, route)

  // Trades the token from the carrier's login for the app's own tokens. A failure shows a toast
  // and leaves the page usable for signing in by code.
  const login = (loginToken: string) => {
    void HttpManager.getInstance().post(UserTokenEntity, '/auth/quick-login', {
      params: { loginToken },
      token: false,
      onError: (text) => ToastUtils.toast(text),
      onSuccess: signedIn,
    })
  }

  const quickLogin = () => {
    // Both the automatic start and the footer button come through here. The ref is filled once the
    // module has loaded; before that the call does nothing.
    const loaded = quick.current
    if (!loaded) return
    const { road, module } = loaded
    void road.loginAuth((event: OneClickEvent) => {
      // Three outcomes: a token event carries the token in its message and continues to login, a
      // cancel by the user stays silent, and any other code shows its message as a toast.
      if (event.code === module.QUICK_LOGIN_TOKEN_CODE) login(event.message ?? '')
      else if (event.code !== module.QUICK_LOGIN_CANCEL_CODE) ToastUtils.toast(event.message)
    })
  }

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    mounted.current = true
    // One-click login is neither loaded nor started until the stored consent is exactly true; a
    // missing value counts as no consent.
    if (SpUtil.get(SpKeys.agreePrivacyPolicy) === true) {
      void (async () => {
        if (!oneClickAppKey()) {
          print('One-click login: no valid application key in this build; the code sign-in stays')
          return
        }
        let module: typeof import('./login_quick')
        try {
          // Loaded on demand, so pages without consent or key never fetch it. A failed load is
          // printed and ends only this road.
          module = await import('./login_quick')
        } catch (error) {
          print('One-click login could not be loaded; the code sign-in stays:', error)
          return
        }
        const road = new module.LoginQuick()
        // Stored before the checks because quickLogin reads the ref, and it is called below in
        // this same run.
        quick.current = { road, module }
        road.initPlatformState()
        // The steps build on each other and stop at the first false. If checkVerifyEnable gives
        // false, preLogin is skipped, enabled stays false and the footer button stays hidden.
        let enabled = await road.initSuccess()
        if (!enabled) return
        enabled = await road.checkVerifyEnable()
        if (enabled) enabled = await road.preLogin()
        // The user may have left during the waits above; without this check the carrier's login
        // could open over another page.
        if (!mounted.current) return
        setQuickLoginEnabled(enabled)
        // Starts the login at once, without a tap. The footer button remains for another try after
        // a cancel or an error.
        if (enabled) quickLogin()
      })()
    }
    return () => {
      mounted.current = false
      // Stops the countdown so that it doesn't go on updating the state of a page that is gone.
      timer.cancel()
    }
    // The one-click check runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const selectMode = (phone: boolean) => {
    // Both fields are cleared because a code belongs to the account it was requested for. Tapping
    // the mode already selected clears them too. The countdown is shared by both modes and keeps
    // running.
    setPhone(phone)
    setAccountHint(tr(phone ? 'hint_input_phone' : 'hint_input_email'))
    setAccount('')
    setCode('')
  }

  const getCode = () => {
    // The button is marked with aria-disabled only, which doesn't block clicks, so taps during the
    // countdown have to be turned away here.
    if (!countdown.canGetCode) return
    const problem = codeRequestProblem(isPhone, account)
    if (problem) {
      ToastUtils.toast(problem)
      return
    }
    if (isPhone) {
      void HttpManager.getInstance().post(PhoneCodeEntity, '/auth/send-sms', {
        params: { phone: account },
        token: false,
        onError: (text) => ToastUtils.toast(text),
        onSuccess: (reply) => {
          // A newer reply replaces the older one, so signIn always sends the id of the latest SMS.
          // The countdown starts only on success, which lets the user retry a failed request
          // immediately.
          phoneCode.current = reply
          timer.start()
        },
      })
    } else {
      // The email reply is a plain text, shown as a toast. No id is kept, since the email
      // verification works from address and code alone.
      void HttpManager.getInstance().post(JsonTypes.String, '/auth/send-code', {
        params: { email: account },
        token: false,
        onError: (text) => ToastUtils.toast(text),
        onSuccess: (text) => {
          timer.start()
          ToastUtils.toast(text)
        },
      })
    }
  }

  const signIn = () => {
    const problem = signInProblem(isPhone, account, code, isAgree)
    if (problem) {
      ToastUtils.toast(problem)
      return
    }
    if (isPhone) {
      // Read at the moment of the tap, so the newest id is used without a new render. It is
      // undefined when the user typed a code without requesting one during this visit.
      const requested = phoneCode.current
      // The phone verification needs the id of a code requested on this page.
      if (!requested) {
        ToastUtils.toast(tr('hint_input_code'))
        return
      }
      void HttpManager.getInstance().post(UserTokenEntity, '/auth/verify-sms', {
        params: { phone: account, msg_id: requested.msgId, code },
        token: false,
        onError: (text) => ToastUtils.toast(text),
        onSuccess: signedIn,
      })
    } else {
      void HttpManager.getInstance().post(UserTokenEntity, '/auth/verify-code', {
        params: { email: account, code },
        token: false,
        onError: (text) => ToastUtils.toast(text),
        onSuccess: signedIn,
      })
    }
  }

  // Used twice below, in the agreement sentence and in the footer hint, so both follow the
  // selected mode.
  const modeWord = tr(isPhone ? 'phone' : 'email')

  // In the agreement row a click on the text toggles the consent, while the checkbox stops its own
  // click from reaching the row. Otherwise one tap on the box would be handled twice, by its
  // change handler and by the row's toggle.
  return (
    <div className="login-page" style={{ backgroundImage: `url(${assetUrl('assets/images/img_bg_login.png')})` }}>
      <div className="login-space" />
      <div className="login-card" style={{ margin: `0 ${u(20)}`, padding: u(20), borderRadius: u(12) }}>
        <img src={assetUrl('assets/images/ic_logo.png')} alt="" style={{ width: u(50), height: u(50) }} />
        <div className="login-welcome" style={{ fontSize: u(20) }}>
          {tr('tips_login_quick_welcome')}
        </div>
        <div className="login-tabs">
          {[true, false].map((phone) => (
            <button key={String(phone)} type="button" className="login-tab" data-mode={phone ? 'phone' : 'email'} onClick={() => selectMode(phone)}>
              <span style={{ color: isPhone === phone ? BLUE : GREY, fontSize: u(15) }}>{tr(phone ? 'phone_login' : 'email_login')}</span>
              <span className="login-tab-bar" style={{ width: u(54), height: u(2), background: isPhone === phone ? BLUE : WidgetColors.white }} />
            </button>
          ))}
        </div>
        <HintBox hint={accountHint} empty={account === ''}>
          <Input
            className="login-field"
            name="account"
            value={account}
            placeholder={accountHint}
            inputMode={isPhone ? 'tel' : 'email'}
            type={isPhone ? 'tel' : 'email'}
            autoComplete={isPhone ? 'tel' : 'email'}
            onChange={(e) => setAccount(e.target.value)}
            style={{ height: u(44), fontSize: u(15) }}
          />
        </HintBox>
        <div className="login-code-row">
          <Input
            className="login-field"
            name="code"
            value={code}
            placeholder={tr('hint_input_code')}
            type="text"
            autoComplete="one-time-code"
            onChange={(e) => setCode(e.target.value)}
            style={{ height: u(44), fontSize: u(15) }}
          />
          <button
            type="button"
            className="login-get-code"
            data-action="get-code"
            aria-disabled={!countdown.canGetCode}
            onClick={getCode}
            style={{ color: countdown.canGetCode ? GREY : LIGHT_GREY, fontSize: u(14) }}
          >
            {countdown.label}
          </button>
        </div>
        <ButtonWidget text={tr('register_login')} width={Infinity} height={44} backgroundColor={BLUE} textColor={WidgetColors.white} fontSize={16} radius={22} onTap={signIn} />
        <div className="login-agreement" role="group" onClick={() => setAgree((v) => !v)} style={{ fontSize: u(12) }}>
          {/* oxlint-disable-next-line react/forbid-elements -- a checkbox: its owner keeps every tap */}
          <input
            type="checkbox"
            aria-labelledby={agreementId}
            checked={isAgree}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => setAgree(e.target.checked)}
          />
          <span className="login-agreement-text" id={agreementId}>
            {tr('agreement1')}
            <Link text={tr('user_agreement')} onTap={openUserAgreement} />
            {tr('and')}
            <Link text={tr('privacy_policy')} onTap={openPrivacyPolicy} />
            {tr('agreement2')}
            {modeWord}
          </span>
        </div>
      </div>
      <div className="login-footer" style={{ fontSize: u(12) }}>
        <div>{fillT(tr('tips_register'), modeWord)}</div>
        {quickLoginEnabled && (
          <button type="button" className="login-quick" onClick={quickLogin}>
            {tr('quick_login')}
          </button>
        )}
      </div>
    </div>
  )
}
