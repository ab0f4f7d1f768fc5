// The one step that ends every sign-in (SMS code, e-mail code, one-click token) and the token
// renewal at start: store both tokens, then put the home shell in the place of the page that
// signed in. That page need not be on top: a legal page opened from the sign-in page while the
// request ran stays open over the home shell, and back from it never returns to sign-in.
import { GlobalController } from '../../config/global_controller'
import type { UserTokenEntity } from '../../model/user_token_entity'
import { Navigator, type RouteEntry } from '../../toolkit/navigator'
import { SpKeys, SpUtil } from '../../utils/sp_util'

export function completeSignIn(tokens: UserTokenEntity, signingIn: RouteEntry): void {
  SpUtil.set(SpKeys.userToken, tokens.token)
  SpUtil.set(SpKeys.userRefreshToken, tokens.refreshToken)
  // The tokens are sealed before the home shell shows, so an app closed at once keeps its sign-in.
  void SpUtil.flush().then(() => Navigator.replaceRoute(signingIn, '/home'))
}

/**
 * Leaving the account (sign-out, deactivation): every robot link is closed first, so the next
 * account cannot find the last one's robot linked and drive it; then both tokens go.
 */
export async function leaveAccount(): Promise<void> {
  await GlobalController.to.closeRobotLinks()
  await removeTokens()
}

/** Removes both tokens (a failed renewal, sign-out, deactivation). */
export async function removeTokens(): Promise<void> {
  await SpUtil.remove(SpKeys.userToken)
  await SpUtil.remove(SpKeys.userRefreshToken)
}
