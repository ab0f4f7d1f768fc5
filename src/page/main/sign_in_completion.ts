// The one step that ends every sign-in (SMS code, e-mail code, one-click token) and the token
// renewal at start: store both tokens, then replace the current page with the home shell.
import type { UserTokenEntity } from '../../model/user_token_entity'
import { Navigator } from '../../toolkit/navigator'
import { SpKeys, SpUtil } from '../../utils/sp_util'

export function completeSignIn(tokens: UserTokenEntity): void {
  SpUtil.set(SpKeys.userToken, tokens.token)
  SpUtil.set(SpKeys.userRefreshToken, tokens.refreshToken)
  // The tokens are sealed before the home shell shows, so an app closed at once keeps its sign-in;
  // the shell's code, fetched meanwhile, is there when it replaces the page.
  void Promise.all([SpUtil.flush(), preloadHome()]).then(() => Navigator.replace('/home'))
}

/** Fetches the home shell's code ahead, once a sign-in is under way. */
export function preloadHome(): Promise<void> {
  return Navigator.preload(['/home'])
}

/** Removes both tokens (a failed renewal, sign-out, deactivation). */
export async function removeTokens(): Promise<void> {
  await SpUtil.remove(SpKeys.userToken)
  await SpUtil.remove(SpKeys.userRefreshToken)
}
