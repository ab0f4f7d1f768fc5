// The code page of deactivation: a code sent to the signed-in account, the agreement tick, and
// the request that deletes the account. Success removes the tokens and the signed-in user, and
// leaves only the completion page on the stack.
import { useEffect, useState } from 'react'
import { Input } from '../../../../toolkit/field'
import { cloudOrigin } from '../../../../config/build_settings'
import { GlobalController } from '../../../../config/global_controller'
import { JsonTypes } from '../../../../generated/json/json_type'
import { PhoneCodeEntity } from '../../../../model/phone_code_entity'
import { UserEntity } from '../../../../model/user_entity'
import { Navigator } from '../../../../toolkit/navigator'
import { u } from '../../../../toolkit/screen'
import { tr } from '../../../../toolkit/translations'
import { CodeCountdown } from '../../../../utils/code_countdown'
import { HttpManager } from '../../../../utils/http/http_manager'
import { ToastUtils } from '../../../../utils/toast'
import { WidgetColors } from '../../../../widget/colors'
import { leaveAccount } from '../../sign_in_completion'
import { accountKindKey } from './account_page'
import { CancelClose, DeactivateButton } from './cancel_account_tips_page'
import './account.css'

/** The deactivation agreement on the cloud's host, in the app's language. */
export function deactivationAgreementUrl(language: string): string {
  // Only the exact value "zh_CN" selects the first path; any other value, "zh_TW" included, gets
  // the English agreement.
  return `${cloudOrigin()}${language === 'zh_CN' ? '/user_account_deactivation_agreement/' : '/user_account_deactivation_agreement_en/'}`
}

/** The toast key that stops deactivation, or undefined when it may go ahead. */
export function verify(code: string, agreed: boolean): string | undefined {
  // The code is checked before the tick, so with both missing the user is told about the code
  // first.
  if (code.length === 0) return 'hint_input_code'
  if (!agreed) return 'tips_agree'
  return undefined
}

/**
 * Label and enabled state travel as one value, so a countdown tick changes both in one render:
 * with 42 left the English link reads "Get Code(42)" and is disabled, and at 0 it reads "Get Code"
 * and is enabled.
 */
interface CodeLink {
  readonly label: string
  readonly enabled: boolean
}

export function CancelAccountPage() {
  const [agreed, setAgreed] = useState(false)
  const [code, setCode] = useState('')
  // Taken from the reply to the latest successful code request. It is empty until then and is sent
  // that way if the user types a code without asking for one.
  const [msgId, setMsgId] = useState('')
  const [link, setLink] = useState<CodeLink>(() => ({ label: tr('get_code'), enabled: true }))
  // Worked out once when the page mounts, so the address stays the same while the page is open.
  const [agreementUrl] = useState(() => deactivationAgreementUrl(GlobalController.to.language))
  // State is used as a holder that creates one countdown per mount; building it in the render body
  // would make a new one on each tick. Its callback needs just setLink, which React keeps stable,
  // so it does not go stale.
  const [countdown] = useState(
    () => new CodeCountdown((left) => setLink(left === 0 ? { label: tr('get_code'), enabled: true } : { label: `${tr('get_code')}(${left})`, enabled: false })),
  )

  // Leaving the page mid-count stops the countdown, which would otherwise go on calling setLink
  // for a page that is gone.
  useEffect(() => () => countdown.cancel(), [countdown])

  const user = GlobalController.to.user

  const openAgreement = () => {
    void Navigator.push('/common/web', { url: agreementUrl, title: tr('cancel_account_agreement') })
  }

  // The button carries aria-disabled rather than disabled, so clicks still arrive during the
  // countdown and this check is what turns them away.
  const verifyTimer = () => {
    if (!link.enabled) return
    void HttpManager.getInstance().post(PhoneCodeEntity, '/auth/send', {
      params: { account: GlobalController.to.user.account },
      onError: (text) => ToastUtils.toast(text),
      // The countdown starts on success alone, so after a failed request the link stays enabled
      // and the user can try again at once. A later reply replaces the earlier msgId, which keeps
      // the id matched to the newest code.
      onSuccess: (reply) => {
        setMsgId(reply.msgId)
        countdown.start()
      },
    })
  }

  // Reached through deactivate() once verify() has passed. On an error the text is shown and
  // nothing local changes, so the user stays signed in and can retry.
  const cancelAccount = () => {
    void HttpManager.getInstance().post(JsonTypes.String, '/auth/logoff', {
      params: { account: GlobalController.to.user.account, msg_id: msgId, code },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: () => {
        // The deleted account must not linger for the next page, as after sign-out.
        GlobalController.to.user = UserEntity.create()
        // The signed-in user is already replaced at this point; the stack is cleared after
        // leaveAccount() resolves, so the completion page does not open before that work is done.
        void leaveAccount().then(() => Navigator.clearAndPush('/my/account/cancel/complete'))
      },
    })
  }

  // verify() returns a translation key, not a finished text, so it is translated here before it is
  // shown.
  const deactivate = () => {
    const problem = verify(code, agreed)
    if (problem) {
      ToastUtils.toast(tr(problem))
      return
    }
    cancelAccount()
  }

  // A tap anywhere on the agreement row toggles the tick. The checkbox inside stops its click from
  // bubbling, since otherwise its own change and the row's toggle would cancel each other out.
  return (
    <div className="cancel-page" style={{ padding: `${u(20)} ${u(20)} ${u(40)}`, gap: u(20) }}>
      <CancelClose />
      <div className="cancel-title" style={{ fontSize: u(22) }}>
        {tr('cancel_account')}
      </div>
      <div className="cancel-send-to" data-testid="send-to" style={{ fontSize: u(14) }}>
        {`${tr('send_code_to')}${tr(accountKindKey(user.phone))}${user.hintAccount}`}
      </div>
      <div className="cancel-code-row" style={{ height: u(48) }}>
        <Input
          className="cancel-code-field"
          name="code"
          value={code}
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={tr('hint_input_code')}
          onChange={(e) => setCode(e.target.value)}
          style={{ fontSize: u(15) }}
        />
        <button
          type="button"
          className="cancel-get-code"
          data-action="get-code"
          aria-disabled={!link.enabled}
          onClick={verifyTimer}
          style={{ color: link.enabled ? WidgetColors.greyText : WidgetColors.lightGreyText, fontSize: u(14) }}
        >
          {link.label}
        </button>
      </div>
      <div className="cancel-agreement" role="group" onClick={() => setAgreed((v) => !v)} style={{ fontSize: u(13) }}>
        {/* oxlint-disable-next-line react/forbid-elements -- a checkbox: its owner keeps every tap */}
        <input
          type="checkbox"
          aria-label={tr('agree')}
          checked={agreed}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => setAgreed(e.target.checked)}
        />
        <span>
          {tr('agreement1')}
          <span
            className="cancel-agreement-link"
            role="link"
            onClick={(e) => {
              // The link sits inside the toggling row; without this, opening the agreement would
              // also flip the tick.
              e.stopPropagation()
              openAgreement()
            }}
          >
            {tr('cancel_account_agreement')}
          </span>
        </span>
      </div>
      <DeactivateButton text={tr('permanent_cancel_account')} onTap={deactivate} />
    </div>
  )
}
