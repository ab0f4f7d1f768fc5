// The body the three Bluetooth panels share (the Dovrin robot over classic Bluetooth or BLE, the
// Lumet board): name and info icon, the status card with the connect button, and the robot's
// remote controls kept in the cloud account. The panel keeps no link state of its own: the
// status, the button and the remote rows read the robot's mark as the robot tab holds it. Each
// panel hands in its link (connect, unlink, what to close before deleting).
//
// Dialogs opened after a delay or from a link event come only from a mounted panel.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { GlobalController } from '../../../config/global_controller'
import { JsonTypes } from '../../../generated/json/json_type'
import { RemoteEntity } from '../../../model/remote_entity'
import type { RobotEntity } from '../../../model/robot_entity'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { HttpManager } from '../../../utils/http/http_manager'
import { ToastUtils } from '../../../utils/toast'
import { assetUrl } from '../../../widget/asset'
import { WidgetColors } from '../../../widget/colors'
import { ConfirmDialog } from '../../../widget/confirm_dialog'
import { OperationType, OperationWidget } from '../../../widget/operation_widget'
import { TipsDialog } from '../../../widget/tips_dialog'
import { breakOtherLinks, isAnyLinkUp } from './robot_links'
import { WorkPageState } from './work_page_state'
import './bluetooth_panel.css'

/** The pause between closing the operations sheet and asking to delete the robot. */
export const DELETE_CONFIRM_DELAY_MS = 300

/**
 * Label colour of the connect button while the robot is linked; the status text beside it is GREEN
 * in the same state.
 */
const RED = '#F02727'
const GREEN = '#23A745'

/**
 * All three methods return void, so the panel learns nothing about their outcome: an
 * implementation reports its own failures and sets the robot's mark itself. connect() is reached
 * only when the robot is unmarked and isAnyLinkUp() is false.
 */
export interface PanelLink {
  connect(): void
  /** After the unlink confirmation. */
  unlink(): void
  /** Before a linked robot is deleted; not awaited. */
  closeBeforeDelete(): void
}

export interface BluetoothPanelProps {
  robot: RobotEntity
  /** The panel's name, for the page's markup. */
  panel: string
  /**
   * The route openRemote pushes with { remote } as its arguments.
   */
  padRoute: string
  link: PanelLink
  /** Below the remote list (the Lumet board's action debugger). */
  footer?: (linked: boolean) => ReactNode
}

/**
 * Reads one robot's remotes. A failure ends in a toast and onList is left uncalled, so the rows
 * already on screen stay as they were.
 */
function loadRemotes(robotId: number, onList: (list: RemoteEntity[]) => void): Promise<void> {
  return HttpManager.getInstance().get(JsonTypes.list(RemoteEntity), '/remote-control/list', {
    params: { robot_id: robotId },
    withLoading: false,
    onError: (text) => ToastUtils.toast(text),
    onSuccess: onList,
  })
}

/**
 * Cancel carries no onTap, so only the second action runs onSure.
 */
function DeleteRemoteDialog({ onSure }: { onSure: () => void }) {
  return <TipsDialog text={tr('tips_delete_remote')} actions={[{ text: tr('cancel') }, { text: tr('sure'), onTap: onSure }]} />
}

/**
 * The robot's mark is read in two ways. Rendering takes robot.connectStatus from the props, so
 * whoever changes the mark has to render the panel again for the button and status to follow. Tap
 * handlers take latest.current, so a dialog or timer that outlives a render still sees the current
 * record.
 */
export function BluetoothPanel({ robot, panel, padRoute, link, footer }: BluetoothPanelProps) {
  const [remotes, setRemotes] = useState<RemoteEntity[]>([])
  // Answers and timers check this before they set state or open a dialog, as both can arrive after
  // the panel has gone.
  const mounted = useRef(true)
  // Timers started by later() that have not fired yet; the effect cleanup cancels what is left
  // here.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  // The tab mutates the record's mark in place; callbacks read the latest record.
  const latest = useRef(robot)
  // There is no dependency list, so this runs after each committed render and the ref follows the
  // newest props without being written during rendering.
  useEffect(() => {
    latest.current = robot
  })
  const robotId = robot.id

  // Reads the list again after a change. It is a new function on each render, which is why the
  // effect below calls loadRemotes itself and depends on robotId alone.
  const getData = () =>
    loadRemotes(robotId, (list) => {
      if (mounted.current) setRemotes(list)
    })

  useEffect(() => {
    // The cleanup sets this to false also when robotId changes or StrictMode runs the effect
    // twice. Without setting it back, the living panel would drop every list it receives.
    mounted.current = true
    const pending = timers.current
    void loadRemotes(robotId, (list) => {
      if (mounted.current) setRemotes(list)
    })
    // Runs on unmount and before a switch to another robotId, so a delete confirmation still
    // waiting for the former robot does not open over the next one.
    return () => {
      mounted.current = false
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    }
  }, [robotId])

  // A setTimeout bound to the panel's life: the timer removes itself from the set when it fires,
  // and run is skipped once the panel is unmounted.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      if (mounted.current) run()
    }, ms)
    timers.current.add(timer)
  }

  const linked = robot.connectStatus

  // The robot's own mark is tested first. While this robot is linked isAnyLinkUp() can be true as
  // well, and with the tests swapped the user would be asked to break another device's link
  // instead of this one's.
  const onConnectTap = () => {
    if (latest.current.connectStatus) {
      void Navigator.showDialog(() => <ConfirmDialog title={tr('tips_disconnect_robot')} showCancel onConfirm={() => link.unlink()} />)
      return
    }
    // This robot is unmarked but a BLE or classic link is up. Confirming only closes the links;
    // connect() is not called afterwards, so connecting takes a second tap.
    if (isAnyLinkUp()) {
      void Navigator.showDialog(() => (
        <ConfirmDialog title={tr('tips_break_other_device')} confirmText={tr('device_break')} showCancel onConfirm={breakOtherLinks} />
      ))
      return
    }
    link.connect()
  }

  // After a successful delete the list is read from the cloud again, not trimmed locally, so the
  // rows show what the account holds.
  const deleteRemote = (id: number) =>
    HttpManager.getInstance().post(JsonTypes.String, '/remote-control/delete', {
      params: { id },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: () => void getData(),
    })

  const deleteRobot = () => {
    // Held for the whole operation, so the id sent and the sn used in the reload belong to one
    // record even if the props change before the answer comes.
    const current = latest.current
    if (current.connectStatus) link.closeBeforeDelete()
    void HttpManager.getInstance().post(JsonTypes.String, '/robot/delete', {
      params: { id: current.id },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (text) => {
        ToastUtils.toast(text)
        // The tab looks robots up by sn, not by the numeric id sent above. isDelete tells it the
        // robot is gone, so it picks a neighbouring page. With no tab mounted the reload is
        // skipped.
        WorkPageState.currentInstance?.getData({ id: current.sn, isDelete: true })
      },
    })
  }

  const showOperationBottomSheet = () => {
    void Navigator.showSheet<OperationType>(() => <OperationWidget deleteOnly onSelect={(type) => Navigator.pop(type)} />).then((type) => {
      // The sheet's promise gives the type passed to Navigator.pop; closing it without a choice
      // gives something else and ends here.
      if (type !== OperationType.delete) return
      later(DELETE_CONFIRM_DELAY_MS, () => {
        void Navigator.showDialog(
          () => <ConfirmDialog image="assets/images/ic_wifi_fail.png" title={tr('tips_delete_robot')} showCancel onConfirm={deleteRobot} />,
          { dismissible: false },
        )
      })
    })
  }

  // A remote opens only while the robot is linked; otherwise a toast asks to connect first.
  const openRemote = (remote: RemoteEntity) => {
    if (!latest.current.connectStatus) {
      ToastUtils.toast(tr('tips_connect_robot'))
      return
    }
    // Set before the push, so the model is already in the controller when the pad page is built.
    GlobalController.to.robotModel = latest.current.host.model
    void Navigator.push(padRoute, { remote })
  }

  // For pages that report back with exactly true when they changed something. Leaving such a page
  // with another result, such as undefined, causes no request.
  const reloadOnTrue = (result: Promise<unknown>) =>
    void result.then((changed) => {
      if (changed === true && mounted.current) void getData()
    })

  const item = (remote: RemoteEntity) => (
    // A tap anywhere on the row opens the remote; its name is the button keyboards and screen
    // readers use, beside the edit and delete buttons rather than around them.
    <div key={remote.id} className="bt-remote" data-remote-id={remote.id} style={{ padding: `${u(12)} 0` }} onClick={() => openRemote(remote)}>
      <button
        type="button"
        className="bt-remote-name"
        style={{ fontSize: u(15) }}
        onClick={(event) => {
          // The button lies inside the clickable row. Without this the click would bubble up,
          // openRemote would run twice and the pad page would be pushed twice.
          event.stopPropagation()
          openRemote(remote)
        }}
      >
        {remote.name}
      </button>
      {remote.note !== '' && (
        <div className="bt-remote-note" style={{ fontSize: u(13), marginTop: u(4), marginBottom: u(6) }}>
          {remote.note}
        </div>
      )}
      <div className="bt-remote-foot" style={{ fontSize: u(12), marginTop: u(4), gap: u(12) }}>
        <span className="bt-remote-created">{`${tr('create_at')}${remote.createdAt}`}</span>
        <button
          type="button"
          className="bt-icon"
          aria-label={tr('remote_edit')}
          onClick={(event) => {
            // Keeps the row's own handler from opening the remote, or from showing the connect
            // toast when unlinked, on top of the edit page.
            event.stopPropagation()
            reloadOnTrue(Navigator.push('/remote/edit', { remote }))
          }}
        >
          <img src={assetUrl('assets/images/ic_edit.png')} alt="" style={{ width: u(18), height: u(18) }} />
        </button>
        <button
          type="button"
          className="bt-icon"
          aria-label={tr('tips_delete_remote')}
          onClick={(event) => {
            // Same reason as for the edit button: the row must not react to a tap meant for
            // deleting.
            event.stopPropagation()
            void Navigator.showDialog(() => <DeleteRemoteDialog onSure={() => void deleteRemote(remote.id)} />)
          }}
        >
          <img src={assetUrl('assets/images/ic_device_delete.png')} alt="" style={{ width: u(18), height: u(18) }} />
        </button>
      </div>
    </div>
  )

  return (
    <div className="bt-panel" data-panel={panel} data-sn={robot.sn} style={{ padding: `${u(12)} ${u(16)}`, gap: u(14) }}>
      <div className="bt-title-row" style={{ gap: u(8) }}>
        <button type="button" className="bt-name" data-action="operations" onClick={showOperationBottomSheet} style={{ fontSize: u(18) }}>
          {robot.name}
        </button>
        <button type="button" className="bt-icon" aria-label={tr('introduce')} onClick={() => void Navigator.push('/robot/introduce', { info: latest.current })}>
          <img src={assetUrl('assets/images/ic_info.png')} alt="" style={{ width: u(18), height: u(18) }} />
        </button>
      </div>
      <div className="bt-card" style={{ padding: u(14), borderRadius: u(10), gap: u(12) }}>
        <span className="bt-mac" style={{ fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(10) }}>{`MAC:${robot.sn}`}</span>
        <div className="bt-status-row">
          <span className="bt-status" data-testid="link-status" style={{ fontSize: u(14), color: linked ? GREEN : WidgetColors.lightGreyText }}>
            {tr(linked ? 'connected' : 'unconnected')}
          </span>
          <button
            type="button"
            className="bt-connect"
            data-action="toggle-link"
            onClick={onConnectTap}
            style={{
              height: u(32),
              padding: `0 ${u(18)}`,
              borderRadius: u(16),
              fontSize: u(14),
              color: linked ? RED : WidgetColors.white,
              backgroundColor: linked ? '#EEF1F4' : WidgetColors.primary,
            }}
          >
            {tr(linked ? 'device_break' : 'connect')}
          </button>
        </div>
      </div>
      <div className="bt-remote-header" style={{ fontSize: u(15) }}>
        <span className="bt-remote-title">{tr('remote')}</span>
        <button
          type="button"
          className="bt-create-remote"
          data-action="create-remote"
          style={{ fontSize: u(13), gap: u(4) }}
          onClick={() => reloadOnTrue(Navigator.push('/remote/add', { id: latest.current.id }))}
        >
          <span>{tr('create_remote')}</span>
          <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(14), height: u(14) }} />
        </button>
      </div>
      {remotes.length > 0 && <div className="bt-separator" data-testid="remote-separator" />}
      <div className="bt-remotes">{remotes.map(item)}</div>
      {footer?.(linked)}
    </div>
  )
}
