// The account page: the signed-in phone number or e-mail address, masked until the eye is
// tapped, and the way into deactivation.
import { useState } from 'react'
import { controlName } from '../../../../config/control_names'
import { GlobalController } from '../../../../config/global_controller'
import { Navigator } from '../../../../toolkit/navigator'
import { u } from '../../../../toolkit/screen'
import { tr } from '../../../../toolkit/translations'
import { assetUrl } from '../../../../widget/asset'
import { ButtonWidget } from '../../../../widget/button_widget'
import { WidgetColors } from '../../../../widget/colors'
import { TitleWidget } from '../../../../widget/title_widget'
import './account.css'

/** "phone" or "email", the word the account is named by. */
export function accountKindKey(phone: string): 'phone' | 'email' {
  // Only the phone decides: a user with both a phone and an e-mail is named "phone", and one with
  // neither is named "email". The result is also a translation key, passed straight to tr() here
  // and on the deactivation code page.
  return phone.length > 0 ? 'phone' : 'email'
}

/**
 * Both forms of the account come ready on the user entity, so nothing is masked here: showAll
 * picks between account, such as 13912345678, and hintAccount, such as 139****5678.
 */
export function AccountPage() {
  // Kept in component state, so a newly mounted page starts masked again. The value, the eye icon
  // and aria-pressed all follow this one flag and so cannot disagree.
  const [showAll, setShowAll] = useState(false)
  const user = GlobalController.to.user
  // Deactivation starts on the notice page; the button here sends no request itself.
  return (
    <div className="account-page">
      <TitleWidget title={tr('account_management')} />
      <div className="account-row" style={{ height: u(54), padding: `0 ${u(20)}`, fontSize: u(15), marginTop: u(12) }}>
        <span className="account-row-label">{tr(accountKindKey(user.phone))}</span>
        <span className="account-row-value" data-testid="account-value">
          {showAll ? user.account : user.hintAccount}
        </span>
        <button type="button" className="account-eye" aria-label={controlName('show_account')} aria-pressed={showAll} onClick={() => setShowAll((v) => !v)}>
          <img src={assetUrl(showAll ? 'assets/images/ic_display.png' : 'assets/images/ic_hide.png')} alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      </div>
      <div className="account-bottom" style={{ padding: `${u(20)} ${u(20)} ${u(40)}` }}>
        <ButtonWidget
          text={tr('cancel_account')}
          width={160}
          height={40}
          backgroundColor="transparent"
          textColor={WidgetColors.lightGreyText}
          fontSize={14}
          radius={0}
          underline
          underlineColor={WidgetColors.lightGreyText}
          onTap={() => void Navigator.push('/my/account/cancel/tips')}
        />
      </div>
    </div>
  )
}
