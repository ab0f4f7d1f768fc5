// The one-click phone-number login: set-up, readiness, pre-login and the authorization page of the
// carrier's login service. The application key is a build setting; without a well-formed key the
// service is never set up, so the one-click road is simply not offered (the sign-in page does not
// even fetch this module then).
import { oneClickLogin, type OneClickEvent } from '../../../utils/device_services'
import { print, registerSecret } from '../../../toolkit/print'
import { screenSize } from '../../../toolkit/screen'
import { fillT, tr } from '../../../toolkit/translations'
import { oneClickAppKey } from '../../../config/build_settings'

export const QUICK_LOGIN_TOKEN_CODE = 6000
export const QUICK_LOGIN_CANCEL_CODE = 6002
/**
 * Pre-login reports through a code, unlike the readiness calls, which carry a result flag.
 */
export const PRE_LOGIN_OK_CODE = 7000

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Calls belong in this order: initPlatformState, initSuccess, checkVerifyEnable, preLogin,
 * loginAuth. The first two failing steps do not throw here but leave the answer at false, so the
 * caller can stop and keep the code sign-in.
 */
export class LoginQuick {
  private _setUp = false

  initPlatformState(): void {
    // The sign-in page fetches this module only for a build with a key.
    const appKey = oneClickAppKey()
    // Leaving here keeps _setUp false, which makes initSuccess answer false without asking the
    // service.
    if (!appKey) return
    oneClickLogin.setDebugMode(false)
    oneClickLogin.setCollectionAuth(true)
    oneClickLogin.setup({ appKey, channel: 'developer-default', timeout: 10000, controlWifi: true })
    this._setUp = true
  }

  async initSuccess(): Promise<boolean> {
    if (!this._setUp) return false
    let answer = await oneClickLogin.isInitSuccess()
    // Set-up is not awaited, so the first answer may come too early. One more question follows
    // after 300 ms, and that second answer is final.
    if (answer.result !== true) {
      await wait(300)
      answer = await oneClickLogin.isInitSuccess()
    }
    return answer.result === true
  }

  async checkVerifyEnable(): Promise<boolean> {
    // The strict comparison turns a missing result into false.
    return (await oneClickLogin.checkVerifyEnable()).result === true
  }

  async preLogin(): Promise<boolean> {
    // Asked again although the sign-in page has just done so, so that this method also holds when
    // called alone.
    if (!(await this.checkVerifyEnable())) return false
    const answer = await oneClickLogin.preLogin({ timeout: 10000, enableSms: false })
    return answer.code === PRE_LOGIN_OK_CODE
  }

  async loginAuth(callback: (event: OneClickEvent) => void): Promise<void> {
    // When verification is not available the callback is not called at all, so a caller must not
    // wait for an event.
    if (!(await this.checkVerifyEnable())) return
    await oneClickLogin.loginAuth(
      { autoDismiss: true, timeout: 600000, enableSms: false, uiConfig: this.getUiConfig(), customWidgets: this._getCustomWidgets() },
      (event) => {
        // The message of a token event is the one-time login token: it is masked in every line.
        if (event.code === QUICK_LOGIN_TOKEN_CODE) registerSecret(event.message)
        // Has to stay after the registration above, or the token would be printed before its mask
        // is known.
        print(`one-click login event: code=${event.code} message=${event.message ?? 'null'} operator=${event.operator ?? 'null'}`)
        callback(event)
      },
    )
  }

  /**
   * Builds the layout from the current screen size at each call, and also registers the listener
   * for the pop-up's cancel text, so calling it is not free of side effects.
   */
  getUiConfig(): Record<string, unknown> {
    const { width: W, height: H } = screenSize()
    oneClickLogin.addClickWidgetEventListener('dialogCancelId', () => print('one-click login: consent pop-up cancelled'))
    // Shared by the consent pop-up and the consent alert below. On a screen 360 wide, left is (360
    // - 180) / 2 = 90. The id must match the one the listener was registered under.
    const cancelText = { id: 'dialogCancelId', text: tr('cancel'), color: 'lightGrey', width: 100, height: 40, left: Math.floor((W - 180) / 2), top: 190, centred: true }
    // Sizes follow the screen where they depend on W and H: at 360 by 640 the pop-up is 280 wide,
    // and the alert's view starts at 180 - 140 = 40 across and 320 - 150 = 170 down.
    return {
      background: 'img_white',
      titleBarHidden: true,
      logo: { image: 'ic_logo', width: 80, height: 80, top: 90 },
      number: { width: 200, height: 40, top: 250, size: 30, bold: true, color: 'darkGrey' },
      slogan: { shown: true, top: 295, size: 10, bold: true, color: 'lightGrey' },
      loginButton: { width: 275, height: 50, top: 350, text: tr('tips_login_quick_login'), color: 'white', size: 16, bold: false, image: 'img_quick_login_bg' },
      checkBox: { size: 16, left: 20, checked: false, normal: 'ic_quick_login_normal', selected: 'ic_quick_login_selected', centredOnText: true },
      privacy: {
        offsetY: 30,
        size: 12,
        before: tr('agreement1'),
        clauses: [
          { name: tr('user_agreement'), url: tr('user_agreement_url'), before: '==', after: '++' },
          { name: tr('privacy_policy'), url: tr('privacy_policy_url') },
        ],
        after: `${tr('agreement2')}${tr('phone')}`,
        bookMarks: true,
        uncheckedHint: true,
      },
      clausePage: { inApp: true, titleBarColor: 'blue', title: '服务条款', titleColor: 'white', titleSize: 16 },
      animations: { enter: 'activity_slide_enter_bottom', exit: 'activity_slide_exit_bottom' },
      consentPopup: { width: W - 80, height: 240, centred: true, content: { align: 'left', size: 14, padding: 20 }, button: { text: tr('agree'), color: 'white', width: 120, height: 40, margin: 20 }, background: 'white', extra: cancelText },
      consentAlert: {
        radius: 15,
        background: 'img_white',
        title: { text: '', size: 16 },
        contentSize: 13,
        button: { text: tr('agree'), size: 13, color: 'white', image: 'img_quick_login_button_bg' },
        frames: { view: [Math.floor(W / 2) - 140, Math.floor(H / 2) - 150, 280, 200], alert: [0, 0, 280, 200], title: [10, 10, 260, 60], content: [15, 70, 250, 110], button: [140, 160, 140, 40] },
        extra: cancelText,
      },
    }
  }

  _getCustomWidgets(): Record<string, unknown>[] {
    const { width: W } = screenSize()
    // Tied to the "back" widget below by its id. The tap closes the carrier's page, which uncovers
    // the code sign-in, and drops the pre-login result.
    oneClickLogin.addClickWidgetEventListener('back', () => {
      void oneClickLogin.dismissLoginAuthPage()
      void oneClickLogin.clearPreLoginCache()
    })
    // Each left value centres its widget: at a width of 360, the 300 wide texts start at 30 and
    // the 150 wide back text at 105.
    return [
      { id: 'welcome', text: tr('tips_login_quick_welcome'), left: Math.floor((W - 300) / 2), top: 170, width: 300, height: 40, size: 20, color: 'darkGrey' },
      { id: 'tips', text: fillT(tr('tips_register'), tr('phone')), left: Math.floor((W - 300) / 2), top: 420, width: 300, height: 40, maxLines: 2, color: 'lightGrey' },
      { id: 'back', text: tr('tips_login_quick_back'), left: Math.floor((W - 150) / 2), top: 480, width: 150, height: 40, color: 'darkGrey' },
    ]
  }
}
