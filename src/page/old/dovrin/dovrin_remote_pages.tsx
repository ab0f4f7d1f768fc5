// Creating a remote for the connected classic device, and renaming or re-noting one. Each save is
// awaited: the toast and the close follow the write, a failed write toasts "unknown_error" and the
// page stays, and the edited remote in `GlobalController` changes only once its row has.
import { Blue2Controller } from '../../../config/Blue2Controller'
import { GlobalController } from '../../../config/global_controller'
import { RemoteEntity } from '../../../model/remote_entity'
import { Loading } from '../../../toolkit/loading'
import { Navigator, useRoute, type RouteEntry } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { tr } from '../../../toolkit/translations'
import { ToastUtils } from '../../../utils/toast'
import { TimeUtil } from '../../../utils/time_util'
import { RemoteForm, type RemoteFormTexts, type RemoteFormValues } from '../remote/remote_form'
import { DovrinDetailPageState } from './dovrin_detail_page'
import { DovrinStore } from './dovrin_store'

/** The note limit in characters: 20 in Chinese, 60 otherwise. */
export function noteLimitFor(language: string): number {
  return language === 'zh_CN' ? 20 : 60
}

function formTexts(title: string, noteLimit: number, withCount: boolean): RemoteFormTexts {
  return {
    title,
    name: tr('name'),
    nameHint: tr('please_enter'),
    notes: tr('notes'),
    noteHint: `${tr('tips_enter_notes')} ${noteLimit} ${tr('char')}`,
    cancel: tr('cancel'),
    confirm: tr('confirm'),
    ...(withCount ? { buttonNum: tr('button_num'), numLimit: tr('num_limit') } : {}),
  }
}

/** Runs a write under the loading indicator; on success toasts, reloads the list and closes with `result`. */
async function save(route: RouteEntry, write: () => Promise<void>, result: unknown): Promise<void> {
  Loading.show()
  try {
    await write()
  } catch (error) {
    print('Saving the remote failed:', error)
    ToastUtils.toast(tr('unknown_error'))
    return
  } finally {
    Loading.dismiss()
  }
  ToastUtils.toast(tr('success_save'))
  void DovrinDetailPageState.currentInstance()?.getData()
  Navigator.removeRoute(route, result)
}

export function DovrinRemoteAddPage() {
  const route = useRoute()
  const noteLimit = noteLimitFor(GlobalController.to.language)
  const submit = async ({ name, note, buttonNum }: RemoteFormValues) => {
    if (name === '') {
      ToastUtils.toast(tr('tips_enter_remote_name'))
      return
    }
    const address = Blue2Controller.to.connectedDevice?.address
    if (address === undefined) {
      ToastUtils.toast(tr('connect_device_first'))
      return
    }
    await save(
      route,
      async () => {
        await DovrinStore.createRemote({ name, note, buttonNum, bluetoothId: address })
      },
      true,
    )
  }
  return (
    <div className="old-device-page" data-page="DovrinRemoteAddPage">
      <RemoteForm texts={formTexts(tr('remote_add'), noteLimit, true)} noteLimit={noteLimit} onSubmit={submit} />
    </div>
  )
}

export function DovrinRemoteEditPage() {
  const route = useRoute()
  const noteLimit = noteLimitFor(GlobalController.to.language)
  const remote = GlobalController.to.dovrinRemote
  const submit = async ({ name, note }: RemoteFormValues) => {
    if (name === '') {
      ToastUtils.toast(tr('tips_enter_remote_name'))
      return
    }
    if (!remote) {
      print('DovrinRemoteEditPage: no remote was chosen')
      ToastUtils.toast(tr('unknown_error'))
      return
    }
    const edited = RemoteEntity.fromJson({ ...remote.toJson(), name, note, updated_at: TimeUtil.getCurrentTime() })
    await save(
      route,
      async () => {
        await DovrinStore.updateRemote(edited)
        // The list's entry is this same object.
        remote.name = edited.name
        remote.note = edited.note
        remote.updatedAt = edited.updatedAt
      },
      undefined,
    )
  }
  return (
    <div className="old-device-page" data-page="DovrinRemoteEditPage">
      <RemoteForm
        texts={formTexts(tr('remote_edit'), noteLimit, false)}
        noteLimit={noteLimit}
        initialName={remote?.name}
        initialNote={remote?.note}
        onSubmit={submit}
      />
    </div>
  )
}
