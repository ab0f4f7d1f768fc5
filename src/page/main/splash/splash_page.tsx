// The first page. It asks for the privacy consent until the user agrees, then renews the token
// pair with the stored refresh token and goes to the home shell, or goes to sign-in.
import { useEffect } from 'react'
import { UserTokenEntity } from '../../../model/user_token_entity'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { HttpManager } from '../../../utils/http/http_manager'
import { SpKeys, SpUtil } from '../../../utils/sp_util'
import { assetUrl } from '../../../widget/asset'
import { completeSignIn, removeTokens } from '../sign_in_completion'
import { ConsentDialog } from './consent_dialog'
import './splash.css'

export const CONSENT_DELAY_MS = 2000
export const LEAVE_DELAY_MS = 3000

function goHomePage(splash: RouteEntry): void {
  const refreshToken = SpUtil.getString(SpKeys.userRefreshToken)
  if (!refreshToken) {
    void Navigator.replace('/login')
    return
  }
  void HttpManager.getInstance().post(UserTokenEntity, '/auth/refresh-token', {
    params: { refresh_token: refreshToken },
    withLoading: false,
    onError: () => {
      void removeTokens().then(() => Navigator.replace('/login'))
    },
    onSuccess: (tokens) => completeSignIn(tokens, splash),
  })
}

export function SplashPage() {
  const route = useRoute()
  useEffect(() => {
    const leave = () => goHomePage(route)
    const timers: ReturnType<typeof setTimeout>[] = []
    const later = (ms: number, step: () => void) => timers.push(setTimeout(step, ms))
    let closed = false

    if (SpUtil.get(SpKeys.agreePrivacyPolicy) === true) {
      later(LEAVE_DELAY_MS, leave)
    } else {
      later(CONSENT_DELAY_MS, () => {
        const answer = (agreed: boolean) => {
          SpUtil.set(SpKeys.agreePrivacyPolicy, agreed)
          Navigator.pop()
          if (!closed) later(LEAVE_DELAY_MS, leave)
        }
        void Navigator.showDialog(() => <ConsentDialog onAnswer={answer} />, { dismissible: false, refuseBack: true })
      })
    }
    // The delays end with the page: a step that fires after the page has gone would navigate
    // from a page that is no longer there.
    return () => {
      closed = true
      for (const timer of timers) clearTimeout(timer)
    }
  }, [route])

  return (
    <div className="splash-page">
      <img src={assetUrl('assets/images/img_splash.png')} alt="" />
    </div>
  )
}
