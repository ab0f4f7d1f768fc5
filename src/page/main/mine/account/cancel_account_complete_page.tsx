// The last page of deactivation, alone on the stack: back is refused, its button removes the
// tokens (again) and goes to sign-in.
import { Navigator, useBackHandler } from '../../../../toolkit/navigator'
import { u } from '../../../../toolkit/screen'
import { tr } from '../../../../toolkit/translations'
import { assetUrl } from '../../../../widget/asset'
import { ButtonWidget } from '../../../../widget/button_widget'
import { WidgetColors } from '../../../../widget/colors'
import { removeTokens } from '../../sign_in_completion'
import './account.css'

export function CancelAccountCompletePage() {
  // Returning true marks back as handled, so the Navigator leaves this page where it is. The
  // button is then the way off the page.
  useBackHandler(() => true)
  const back = () => {
    // Sign-in opens only once removeTokens has resolved, so it does not start while the old tokens
    // are still being removed. This page is alone on the stack, so replacing it leaves just
    // '/login', with nothing underneath to go back to.
    void removeTokens().then(() => Navigator.replace('/login'))
  }
  return (
    <div className="cancel-complete-page" style={{ padding: `${u(120)} ${u(20)} ${u(40)}`, gap: u(20) }}>
      <img src={assetUrl('assets/images/ic_smile.png')} alt="" style={{ width: u(80), height: u(80) }} />
      <div className="cancel-complete-text" style={{ fontSize: u(18) }}>
        {tr('cancel_account_complete')}
      </div>
      <div className="cancel-complete-bottom">
        <ButtonWidget text={tr('back')} width={Infinity} height={48} backgroundColor={WidgetColors.primary} textColor={WidgetColors.white} fontSize={16} radius={24} onTap={back} />
      </div>
    </div>
  )
}
