// What several pages of the older page tree share: the way back home and the fixed texts of their
// pull-to-refresh lists.
import { Navigator } from '../../toolkit/navigator'
import type { PullToRefreshTexts } from '../../widget/pull_to_refresh_list'

/**
 * Back along the stack to the home page the app came from: the older Lumet home when it is open,
 * else the home shell. The stack is never cleared for a new "/home": a new robot tab would upload
 * and then empty the phone's older Dovrin remotes.
 */
export function backHome(): void {
  Navigator.popUntil((route) => route.name === '/lumet/home' || route.name === '/home')
}

export const REFRESH_TEXTS: PullToRefreshTexts = {
  pull: '下拉刷新',
  release: '放手刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  updateAt: '最后刷新 %T',
}

/** The title of the older Lumet pages' dialogs, with a full-width "！" (the Dovrin pages' differs). */
export const LUMET_TIPS = '提示！'
