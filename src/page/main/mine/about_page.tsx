// The About page: logo, app version, the maker's contacts, the download code, the two legal
// links, and the language sheet behind the title bar's action.
import { useEffect, useState } from 'react'
import { CompanySettings, webSiteAddress } from '../../../config/company_settings'
import { GlobalController } from '../../../config/global_controller'
import { appInfo } from '../../../utils/device_services'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { ChangeLanguageWidget } from '../../../widget/change_language_widget'
import { CommonWidget } from '../../../widget/common_widget'
import { WidgetColors } from '../../../widget/colors'
import { QrCodeImage } from '../../../widget/qr_code_image'
import { openPrivacyPolicy, openUserAgreement } from '../login/login_page'
import './mine.css'

/**
 * The widget is made inside a callback, so Navigator decides when it is built. `void` drops the
 * result of showSheet: nothing here waits for the sheet to close or learns which language was
 * picked.
 */
export function showLanguageBottomSheet(): void {
  void Navigator.showSheet(() => <ChangeLanguageWidget />)
}

export function AboutPage() {
  // Empty until the package info arrives, so the first paint shows a bare "V" with no number after
  // it.
  const [version, setVersion] = useState('')
  // The initializer runs on the first render only, so the page keeps one controller for its whole
  // life, while the language is still read from it on each render.
  const [controller] = useState(() => GlobalController.to)

  useEffect(() => {
    // Local to this run of the effect and shared with its cleanup. The package info may arrive
    // after the user has left, and the flag then keeps setVersion from being called for a page
    // that is gone.
    let mounted = true
    void appInfo.packageInfo().then((info) => {
      if (mounted) setVersion(info.version)
    })
    return () => {
      mounted = false
    }
  }, [])

  // An exact match: only 'zh_CN' shows the WeChat line, and any other language value leaves it
  // out.
  const chinese = controller.language === 'zh_CN'
  // The code encodes what webSiteAddress() returns, while the text line and the code's label print
  // CompanySettings.webSite, so a change of site has to keep the two in step.
  const body = (
    <div className="about-page" style={{ padding: `${u(40)} ${u(20)} ${u(30)}`, gap: u(12) }}>
      <img src={assetUrl('assets/images/ic_logo.png')} alt="" style={{ width: u(72), height: u(72) }} />
      <div className="about-version" data-testid="about-version" style={{ fontSize: u(16) }}>
        {`${tr('velkast')}  V${version}`}
      </div>
      <div className="about-contacts" style={{ fontSize: u(14), marginTop: u(16) }}>
        <div data-testid="about-website">{`${tr('company_website')}：${CompanySettings.webSite}`}</div>
        {chinese && <div data-testid="about-wechat">{`${tr('company_wechat')}：${CompanySettings.weChat}`}</div>}
      </div>
      <div className="about-scan" style={{ fontSize: u(14), marginTop: u(24) }}>
        {tr('please_scan')}
      </div>
      <QrCodeImage text={webSiteAddress()} size={140} label={`${tr('company_website')}: ${CompanySettings.webSite}`} />
      <div className="about-links" style={{ fontSize: u(13) }}>
        <button type="button" className="about-link" onClick={openUserAgreement}>
          {tr('user_agreement')}
        </button>
        <span>{'  |  '}</span>
        <button type="button" className="about-link" onClick={openPrivacyPolicy}>
          {tr('privacy_policy')}
        </button>
      </div>
    </div>
  )
  return <CommonWidget title={tr('about_velkast')} rightText={tr('change_language')} rightTextColor={WidgetColors.greyText} onRightTap={showLanguageBottomSheet} child={body} />
}
