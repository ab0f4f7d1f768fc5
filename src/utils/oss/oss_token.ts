// Fetching the temporary upload credentials: GET "/feedbacks/token" with the bearer token and the
// loading indicator. Success sets up the app-wide upload client and then runs `onReady`; an
// error is shown as a toast and leaves the client of the last successful fetch (or none).
import { OssTokenEntity } from '../../model/oss_token_entity'
import { HttpManager } from '../http/http_manager'
import { ToastUtils } from '../toast'
import { OssUtil } from './oss_util'

export const OSS_TOKEN_PATH = '/feedbacks/token'

export function getOssToken(onReady?: () => void): Promise<void> {
  return HttpManager.getInstance().get(
    OssTokenEntity,
    OSS_TOKEN_PATH,
    (text) => ToastUtils.toast(text),
    (token) => {
      OssUtil.init(token)
      onReady?.()
    },
  )
}
