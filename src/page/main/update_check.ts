// The update check of the home pages: ask whether the installed build is the latest; if not, offer
// the update dialog, download the package with progress and hand it to the installer. A manual
// check (the user asked) shows the loading overlay and says when the build is the latest; an
// automatic one is silent then. Errors are toasted either way.
import { VersionEntity } from '../../model/version_entity'
import { installer, type PackageInfo } from '../../utils/device_services'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { apkPath, isDownloadableUrl } from '../../widget/update/apk_path'
import { UpdateDialog } from '../../widget/update/update_dialog'

export const PROGRESS_BACKGROUND = '#D4EAFB'

export interface UpdateState {
  dialog: UpdateDialog | undefined
}

export function updateTitle(versionName: string): string {
  return `${tr('tips_update')} V${versionName}`
}

export interface CheckUpdateOptions {
  /** The user asked: the loading overlay shows, and "already the latest" is said. */
  manual?: boolean
}

export function checkUpdate(info: PackageInfo, state: UpdateState, { manual = false }: CheckUpdateOptions = {}): Promise<void> {
  const versionCode = Number.parseInt(info.buildNumber, 10)
  return HttpManager.getInstance().get(VersionEntity, '/version/latest', {
    params: { version_code: Number.isNaN(versionCode) ? 0 : versionCode },
    token: false,
    withLoading: manual,
    onError: (text) => ToastUtils.toast(text),
    onSuccess: (version) => {
      if (!version.latest) customStyle(version, info, state)
      else if (manual) ToastUtils.toast(tr('already_the_latest_version'))
    },
  })
}

export function customStyle(version: VersionEntity, info: PackageInfo, state: UpdateState): void {
  if (state.dialog?.isShowing) return
  let downloading = false
  state.dialog = UpdateDialog.showUpdate({
    cancelText: tr('cancel'),
    force: version.forceUpdate,
    onUpdate: () => {
      // One download at a time: a second tap while the first runs starts nothing.
      if (downloading) return
      downloading = true
      void onUpdate(version, info, state).finally(() => {
        downloading = false
      })
    },
    progressBackground: PROGRESS_BACKGROUND,
    title: updateTitle(version.versionName),
    updateText: tr('update'),
    content: version.releaseNotes,
  })
}

async function onUpdate(version: VersionEntity, info: PackageInfo, state: UpdateState): Promise<void> {
  const folder = await installer.externalFilesDir()
  const path = folder === undefined ? undefined : apkPath(folder, version.versionName)
  if (path === undefined || !isDownloadableUrl(version.url)) {
    ToastUtils.toast(tr('unknown_error'))
    return
  }
  state.dialog?.update(0)
  await HttpManager.getInstance().download(version.url, path, {
    onError: (text) => {
      state.dialog?.update(-1)
      ToastUtils.toast(text)
    },
    onReceiveProgress: (received, total) => state.dialog?.update(total > 0 ? received / total : Number.NaN),
    onSuccess: (savedPath, bytes) => {
      state.dialog?.update(1)
      void installer.install({ path: savedPath, bytes }, info.packageName)
    },
  })
}
