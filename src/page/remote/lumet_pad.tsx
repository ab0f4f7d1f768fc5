// The Lumet pad: a press sends the button's action frame, its release the stop frame, on raw
// pointer events. No log: the board answers nothing the pad shows.
import { useEffect, useState } from 'react'
import { GlobalController } from '../../config/global_controller'
import type { CommandEntity } from '../../model/command_entity'
import { useRouteArgs } from '../../toolkit/navigator'
import { LUMET_STOP_CONTENT } from './lumet_frame'
import { sendAction } from './lumet_sender'
import { usePadBle } from './pad_ble'
import { EmptyCell, HeldCell, PadPage, readRemoteArg, useHoldGroup, usePadButtons } from './pad_frame'

export const LUMET_PAD_ROUTE = '/remote/lumet/command/list'

export function RemoteLumetCommandListPageView() {
  const args = useRouteArgs()
  const ble = usePadBle()
  // Read once in a state initializer, so a plain JSON map becomes one record that keeps its
  // identity across redraws; a new record on each render would rerun the effects that depend on
  // `remote`.
  const [remote] = useState(() => readRemoteArg(args))
  const [g] = useState(() => GlobalController.to)
  const buttons = usePadButtons(remote)
  const group = useHoldGroup()

  // Whatever `connectionState` returns serves as the effect's cleanup. A state other than
  // 'connected' ends the holds of the whole group.
  useEffect(
    () =>
      ble.connectionState(g.bleDevice, (state) => {
        if (state !== 'connected') group.dispatchAll('linkDrop')
      }),
    [ble, g, group],
  )

  const cell = (command: CommandEntity) => {
    // Only 0 gives an empty cell; a flag of 2 would still draw a live one, though it does not
    // count in `hasConfig`.
    if (command.isConfig === 0) return <EmptyCell key={`key${command.id}`} command={command} />
    const handlers = {
      press: () => {
        // True means the write was started, not that it arrived. Content such as "1,x" or a
        // missing characteristic gives false, and the button is not drawn pressed.
        const sent = sendAction(command.content, ble, g.lumetWriteCharacteristic)
        if (sent) buttons.setPressed(command, true)
        return sent
      },
      release: () => {
        // The result is ignored: the button is drawn released even when the stop frame could not
        // be sent.
        sendAction(LUMET_STOP_CONTENT, ble, g.lumetWriteCharacteristic)
        buttons.setPressed(command, false)
      },
      unpress: () => buttons.setPressed(command, false),
    }
    return <HeldCell key={`key${command.id}`} command={command} handlers={handlers} />
  }

  return <PadPage remote={remote} buttons={buttons} group={group} page="RemoteLumetCommandListPage" cell={cell} />
}
