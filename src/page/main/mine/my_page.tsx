// The "my" tab: the account header, the account, feedback and About rows, and sign-out.
import { GlobalController } from '../../../config/global_controller'
import { JsonTypes } from '../../../generated/json/json_type'
import { UserEntity } from '../../../model/user_entity'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { HttpManager } from '../../../utils/http/http_manager'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { ButtonWidget } from '../../../widget/button_widget'
import { WidgetColors } from '../../../widget/colors'
import { leaveAccount } from '../sign_in_completion'
import './mine.css'

/**
 * Each key serves twice, as React's list key and as the translation key of the row's label, so it
 * must be unique and exist in the translations. The route is what a tap pushes.
 */
const ROWS: readonly { key: string; route: string }[] = [
  { key: 'account_management', route: '/my/account' },
  { key: 'feedback', route: '/my/feedback' },
  { key: 'about_velkast', route: '/my/about' },
]

/**
 * Asks the server first and changes local state only on success. After an error the text is
 * toasted, and the user, the tokens and the page stay as they were.
 */
export function logout(): void {
  void HttpManager.getInstance().post(JsonTypes.String, '/auth/logout', {
    onError: (text) => ToastUtils.toast(text),
    onSuccess: (text) => {
      ToastUtils.toast(text)
      // The next page must not see the previous user's account.
      GlobalController.to.user = UserEntity.create()
      // The sign-in page opens only after leaveAccount has closed the robot links and removed both
      // tokens. Replacing the route, instead of pushing, keeps this tab from lying directly under
      // the sign-in page.
      void leaveAccount().then(() => Navigator.replace('/login'))
    },
  })
}

/**
 * Reads the user from the shared controller while rendering and holds no state of its own, so
 * assigning another user does not by itself draw the header again. The header shows the phone
 * number, or the e-mail address when the phone is empty.
 */
export function MyPage() {
  const user = GlobalController.to.user
  return (
    <div className="my-page">
      <div className="my-header" style={{ padding: `${u(48)} ${u(20)} ${u(28)}` }}>
        <img src={assetUrl('assets/images/img_default_user.png')} alt="" style={{ width: u(64), height: u(64) }} />
        <div className="my-account" data-testid="my-account" style={{ fontSize: u(18) }}>
          {user.phone.length > 0 ? user.phone : user.email}
        </div>
      </div>
      <div className="my-rows">
        {ROWS.map((row) => (
          <button key={row.key} type="button" className="my-row" data-target={row.route} onClick={() => void Navigator.push(row.route)} style={{ height: u(54), fontSize: u(15) }}>
            <span>{tr(row.key)}</span>
            <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16) }} />
          </button>
        ))}
      </div>
      <div className="my-logout" style={{ padding: u(20) }}>
        <ButtonWidget text={tr('logout')} width={Infinity} height={48} backgroundColor={WidgetColors.white} textColor="#F02727" fontSize={16} radius={10} onTap={logout} />
      </div>
    </div>
  )
}
