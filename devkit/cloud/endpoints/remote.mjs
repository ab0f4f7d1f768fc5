// Remote controls of a robot (the pads' lists). Each remote belongs to one robot (`robot_id`);
// only the robot's owner sees or deletes it. A name may be any text but the empty one.
import { idOf, now, ownRobot } from './robot.mjs'

/** The reply form of a stored remote (the record the app reads). */
function remoteReply(remote) {
  const { robot_id: _robot, user_id: _owner, ...reply } = remote
  return reply
}

export const remoteEndpoints = {
  'GET /remote-control/list': (ctx) => {
    const robot = ownRobot(ctx, idOf(ctx.params.robot_id))
    if (!robot) return ctx.fail(400)
    return ctx.ok((ctx.state.remotes ?? []).filter((r) => r.robot_id === robot.id).map(remoteReply))
  },

  'POST /remote-control/delete': (ctx) => {
    const id = idOf(ctx.params.id)
    const remote = id === undefined ? undefined : (ctx.state.remotes ?? []).find((r) => r.id === id)
    if (!remote || !ownRobot(ctx, remote.robot_id ?? undefined)) return ctx.fail(400)
    ctx.state.remotes = ctx.state.remotes.filter((r) => r !== remote)
    if (ctx.state.buttons) ctx.state.buttons = ctx.state.buttons.filter((b) => b.control_id !== remote.id)
    ctx.changed()
    return ctx.ok(null)
  },

  // A new remote of one of the user's robots ("robot_id"), or, from the older Lumet pages, one
  // kept for a Bluetooth address ("bluetooth_id", "button_num") on no robot.
  'POST /remote-control/add': (ctx) => {
    const { robot_id: robotId, bluetooth_id: bluetoothId, name, note = '', button_num: buttonNum = 0 } = ctx.params
    if (typeof name !== 'string' || name === '' || typeof note !== 'string') return ctx.fail(400)
    const robot = robotId === undefined ? undefined : ownRobot(ctx, idOf(robotId))
    if (robotId !== undefined ? !robot : typeof bluetoothId !== 'string' || !Number.isSafeInteger(buttonNum) || buttonNum < 0) return ctx.fail(400)
    const time = now()
    ctx.state.remotes ??= []
    ctx.state.remotes.push({
      id: ctx.state.nextId++,
      robot_id: robot ? robot.id : null,
      user_id: ctx.user.id,
      name,
      note,
      button_num: robot ? 0 : buttonNum,
      created_at: time,
      updated_at: time,
      bluetooth_id: robot ? '' : bluetoothId,
    })
    ctx.changed()
    return ctx.ok(null)
  },

  'POST /remote-control/edit': (ctx) => {
    const id = idOf(ctx.params.id)
    const { name, note } = ctx.params
    const remote = id === undefined ? undefined : (ctx.state.remotes ?? []).find((r) => r.id === id)
    const mine = remote && (remote.robot_id ? ownRobot(ctx, remote.robot_id) : remote.user_id === ctx.user.id)
    if (!mine || typeof name !== 'string' || name === '' || typeof note !== 'string') return ctx.fail(400)
    Object.assign(remote, { name, note, updated_at: now() })
    ctx.changed()
    return ctx.ok(null)
  },
}
