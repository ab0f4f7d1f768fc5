// The deactivation notice: the rules the user accepts, and the way on to the code page.
import { Navigator } from '../../../../toolkit/navigator'
import { u } from '../../../../toolkit/screen'
import { tr } from '../../../../toolkit/translations'
import { assetUrl } from '../../../../widget/asset'
import { ButtonWidget } from '../../../../widget/button_widget'
import { WidgetColors } from '../../../../widget/colors'
import './account.css'

export const DEACTIVATE_RED = '#F02727'

/** The close icon of the deactivation pages: back one page. */
export function CancelClose() {
  return (
    <button type="button" className="cancel-close" aria-label={tr('cancel')} onClick={() => Navigator.pop()}>
      <img src={assetUrl('assets/images/ic_delete.png')} alt="" style={{ width: u(24), height: u(24) }} />
    </button>
  )
}

/** The full-width red button at the foot of the deactivation pages. */
export function DeactivateButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="cancel-bottom">
      <ButtonWidget
        text={text}
        width={Infinity}
        height={48}
        backgroundColor={DEACTIVATE_RED}
        textColor={WidgetColors.white}
        fontSize={16}
        radius={24}
        onTap={onTap}
      />
    </div>
  )
}

export function CancelAccountTipsPage() {
  return (
    <div className="cancel-page" style={{ padding: `${u(20)} ${u(20)} ${u(40)}`, gap: u(20) }}>
      <CancelClose />
      <div className="cancel-title" style={{ fontSize: u(22) }}>
        {tr('cancel_account')}
      </div>
      <div className="cancel-text" style={{ fontSize: u(14) }}>
        {tr('tips_cancel_account')}
      </div>
      <DeactivateButton text={tr('confirm_cancel_account')} onTap={() => void Navigator.push('/my/account/cancel')} />
    </div>
  )
}
