// The privacy consent asked on the first start, and on every start until the user agrees. It
// ignores taps beside it and the back button: only its two buttons close it.
import { cloudOrigin } from '../../../config/build_settings'
import { Navigator, useOverlayName } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import './splash.css'

export const CONSENT_TITLE = '温馨提示'

/**
 * The consent text is cut wherever a link stands: ConsentDialog sets the agreement link between
 * TEXT_1 and TEXT_3, and the privacy link after TEXT_3 and again after TEXT_5. Each piece
 * therefore has to read on grammatically across the link beside it.
 */
const TEXT_1 = '欢迎使用Velkast！\n我们将通过'
const TEXT_3 = '和'
const TEXT_5 =
  '，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n我们鼓励父母或监护人指导未满十八岁的未成年人使用我们的服务。我们建议未成年人鼓励他们的父母或监护人阅读本'
const TEXT_7 =
  '，并建议未成年人在提交的个人信息之前寻求父母或监护人的同意和指导。\n点击"同意"按钮，表示您已知情并同意以上协议和以下约定。\n1、为保障软件的使用和账户安全，我们会申请收集、使用必要的信息；\n2、我们会申请位置权限，用于连接设备提供服务；\n3、我们会采取业界先进的安全措施保护您的信息安全；\n4、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；\n5、您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。'

/** The consent text's links always open the Chinese legal pages. */
export function openUserAgreement(): void {
  // Opening a legal page answers nothing: onAnswer is not called, so the consent is still pending
  // afterwards.
  void Navigator.push('/common/web', { url: `${cloudOrigin()}/user_agreement/`, title: '用户协议' })
}

export function openPrivacyPolicy(): void {
  void Navigator.push('/common/web', { url: `${cloudOrigin()}/privacy_policy/`, title: '隐私政策' })
}

/**
 * A span has no keyboard behaviour of its own, so tabIndex puts it in the tab order and the key
 * handler makes Enter act like a tap.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span className="consent-link" role="link" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      {text}
    </span>
  )
}

/**
 * Only reports the choice; storing it and closing the dialog are left to onAnswer. The splash page
 * stores a refusal as false and tests for exactly true, so the question returns at the next start.
 */
export function ConsentDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const titleId = useOverlayName()
  return (
    <div className="consent-dialog" style={{ width: u(300) }}>
      <div id={titleId} className="consent-title" style={{ fontSize: u(17) }}>
        {CONSENT_TITLE}
      </div>
      <div className="consent-text" style={{ height: u(260), fontSize: u(12) }}>
        {TEXT_1}
        <Link text="《用户协议》" onTap={openUserAgreement} />
        {TEXT_3}
        <Link text="《隐私政策》" onTap={openPrivacyPolicy} />
        {TEXT_5}
        <Link text="《隐私政策》" onTap={openPrivacyPolicy} />
        {TEXT_7}
      </div>
      <div className="consent-actions">
        <button type="button" onClick={() => onAnswer(false)}>
          不同意
        </button>
        <button type="button" onClick={() => onAnswer(true)}>
          同意
        </button>
      </div>
    </div>
  )
}
