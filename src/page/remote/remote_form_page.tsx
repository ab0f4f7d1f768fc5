// Creating and renaming a remote control: the same form of a name (required) and a note. Only an
// empty name is refused; a name of spaces is sent. Success closes the page with true, so the
// robot panel reloads its remotes; a failure toasts and keeps the form.
import { useState } from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import { RemoteEntity } from '../../model/remote_entity'
import { Navigator, useRoute, useRouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { ButtonWidget } from '../../widget/button_widget'
import { WidgetColors } from '../../widget/colors'
import { CustomTextField } from '../../widget/custom_text_field'
import { TitleWidget } from '../../widget/title_widget'
import { useRecordArg } from './pad_frame'
import { useRequestGuard } from './request_guard'
import './config.css'

/**
 * The name field gets this as maxLength. Submit tests for an empty name but not for length, so
 * within this form the upper bound rests on the field.
 */
export const REMOTE_NAME_LIMIT = 36
export const REMOTE_NOTE_LIMIT = 40

/** A whole-number id argument, or undefined (printed) when it is missing. */
export function readIdArg(value: unknown, page: string): number | undefined {
  // Number.isSafeInteger turns away NaN, infinities, fractions and integers beyond 2^53 - 1, and
  // the typeof test narrows the type for the return. So 7 is accepted, while 7.5 and the string
  // "7" are printed and give undefined. Zero and negative numbers pass.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  print(`${page} opened without a whole-number "id" argument`)
  return undefined
}

/**
 * The name and note here are only starting values. The page that renders the form supplies send,
 * which picks the endpoint and must call done on success, since that call is what closes the form.
 */
interface FormProps {
  page: string
  title: string
  name: string
  note: string
  /** Sends the form; the page closes with true on success. */
  send: (name: string, note: string, done: (text: string) => void) => Promise<void>
}

/**
 * The props are renamed on the way in because name and note are the edited state below. useState
 * reads the starting values on the first render only, so a later change of these props would not
 * reach the fields.
 */
function RemoteForm({ page, title, name: startName, note: startNote, send }: FormProps) {
  // Kept so that cancel and a late success both remove this form's own route, not whichever route
  // is on top at that moment.
  const route = useRoute()
  const [name, setName] = useState(startName)
  const [note, setNote] = useState(startNote)
  const guard = useRequestGuard()

  const submit = () => {
    // Tested before the guard is entered, so a refused tap starts no request and the next tap is
    // handled at once.
    if (name === '') {
      ToastUtils.toast(tr('tips_enter_remote_name'))
      return
    }
    // The guard stays taken until the promise from send settles, and is released after a failure
    // too, so the user can try again. A send must therefore return a promise that lasts as long as
    // its request.
    guard(() =>
      send(name, note, (text) => {
        ToastUtils.toast(text)
        // The true tells the opener that something changed; cancel removes the same route without
        // a result.
        Navigator.removeRoute(route, true)
      }),
    )
  }

  // The text fields are handed the starting values, not the current state. Edits come back through
  // onChanged, and submit reads them from the state.
  return (
    <div className="config-page" data-page={page}>
      <TitleWidget title={title} />
      <div className="config-form" style={{ padding: `${u(16)} ${u(16)} 0`, gap: u(12) }}>
        <label className="config-row" style={{ padding: u(14), borderRadius: u(10), gap: u(12) }}>
          <span className="config-label" style={{ fontSize: u(15), width: u(64) }}>
            {tr('name')}
            <span className="config-star">*</span>
          </span>
          <CustomTextField maxLength={REMOTE_NAME_LIMIT} maxLines={1} text={startName} hintText={tr('please_enter')} style={{ fontSize: u(15) }} onChanged={setName} />
        </label>
        <label className="config-row config-row-top" style={{ padding: u(14), borderRadius: u(10), gap: u(12) }}>
          <span className="config-label" style={{ fontSize: u(15), width: u(64) }}>
            {tr('notes')}
          </span>
          <CustomTextField maxLength={REMOTE_NOTE_LIMIT} minLines={4} text={startNote} hintText={tr('tips_enter_notes')} style={{ fontSize: u(15) }} onChanged={setNote} />
        </label>
      </div>
      <div className="config-bottom button-row" style={{ padding: u(16), gap: u(12) }}>
        <ButtonWidget
          text={tr('cancel')}
          width={Infinity}
          height={44}
          backgroundColor={WidgetColors.white}
          textColor={WidgetColors.greyText}
          fontSize={15}
          radius={22}
          borderWidth={1}
          borderColor={WidgetColors.divider}
          onTap={() => Navigator.removeRoute(route)}
        />
        <ButtonWidget text={tr('sure')} width={Infinity} height={44} backgroundColor={WidgetColors.primary} textColor={WidgetColors.white} fontSize={15} radius={22} onTap={submit} />
      </div>
    </div>
  )
}

/** "/remote/add" {"id": robot id}: a new remote of the robot. */
export function RemoteAddPage() {
  const args = useRouteArgs()
  // Read in the state initializer so that a missing id is reported when the page opens, not again
  // on each keystroke's redraw.
  const [robotId] = useState(() => readIdArg(args.id, 'RemoteAddPage'))
  return (
    <RemoteForm
      page="RemoteAddPage"
      title={tr('remote_add')}
      name=""
      note=""
      send={async (name, note, done) => {
        // The form still opens without an id, but submitting then sends nothing: the promise
        // resolves, the guard is released and the page stays open.
        if (robotId === undefined) return
        // Awaited so that the guard covers the whole request.
        await HttpManager.getInstance().post(JsonTypes.String, '/remote-control/add', {
          params: { robot_id: robotId, name, note },
          onError: (text) => ToastUtils.toast(text),
          onSuccess: done,
        })
      }}
    />
  )
}

/** "/remote/edit" {"remote": RemoteEntity}: a new name and note for the remote. */
export function RemoteEditPage() {
  const remote = useRecordArg(RemoteEntity, 'remote', 'RemoteEditPage')
  return (
    <RemoteForm
      page="RemoteEditPage"
      title={tr('remote_edit')}
      name={remote?.name ?? ''}
      note={remote?.note ?? ''}
      send={async (name, note, done) => {
        // Without a remote the fields start empty and submitting ends here, with no request and no
        // close.
        if (!remote) return
        // The remote is addressed by its own id, where adding sends the robot's. Both values are
        // sent even if only one was edited.
        await HttpManager.getInstance().post(JsonTypes.String, '/remote-control/edit', {
          params: { id: remote.id, name, note },
          onError: (text) => ToastUtils.toast(text),
          onSuccess: done,
        })
      }}
    />
  )
}
