// Remote controls of a robot (the pads' lists). Each remote belongs to one robot (`robot_id`);
// only the robot's owner sees or deletes it. The older Lumet pages keep remotes on no robot, for
// a Bluetooth id (`bluetooth_id`), and only the user who made one (`user_id`) sees or changes it.
// Those pages spell the edit and delete paths "remotecontrol". A name may be any text but the
// empty one.
import { idOf, now, ownRobot } from './robot.mjs'

/** The reply form of a stored remote (the record the app reads). */
function remoteReply(remote) {
  const { robot_id: _robot, user_id: _owner, ...reply } = remote
  return reply
}

/** The remote named by `params.id`, when it is the user's: by its robot, or, on no robot, by its maker. */
function ownRemote(ctx) {
  const id = idOf(ctx.params.id)
  const remote = id === undefined ? undefined : (ctx.state.remotes ?? []).find((r) => r.id === id)
  if (!remote) return undefined
  return (remote.robot_id ? ownRobot(ctx, remote.robot_id) : remote.user_id === ctx.user.id) ? remote : undefined
}

function deleteRemote(ctx, remote) {
  ctx.state.remotes = ctx.state.remotes.filter((r) => r !== remote)
  if (ctx.state.buttons) ctx.state.buttons = ctx.state.buttons.filter((b) => b.control_id !== remote.id)
  ctx.changed()
  return ctx.ok(null)
}

function editRemote(ctx) {
  const remote = ownRemote(ctx)
  const { name, note } = ctx.params
  if (!remote || typeof name !== 'string' || name === '' || typeof note !== 'string') return ctx.fail(400)
  Object.assign(remote, { name, note, updated_at: now() })
  ctx.changed()
  return ctx.ok(null)
}

export const remoteEndpoints = {
  // The remotes of one of the user's robots ("robot_id"), or the user's remotes kept for a
  // Bluetooth id ("bluetooth_id", which may be empty).
  'GET /remote-control/list': (ctx) => {
    const { robot_id: robotId, bluetooth_id: bluetoothId } = ctx.params
    if (robotId === undefined && typeof bluetoothId === 'string') {
      const kept = (ctx.state.remotes ?? []).filter((r) => !r.robot_id && r.user_id === ctx.user.id && r.bluetooth_id === bluetoothId)
      return ctx.ok(kept.map(remoteReply))
    }
    const robot = ownRobot(ctx, idOf(robotId))
    if (!robot) return ctx.fail(400)
    return ctx.ok((ctx.state.remotes ?? []).filter((r) => r.robot_id === robot.id).map(remoteReply))
  },

  'POST /remote-control/delete': (ctx) => {
    const id = idOf(ctx.params.id)
    const remote = id === undefined ? undefined : (ctx.state.remotes ?? []).find((r) => r.id === id)
    if (!remote || !ownRobot(ctx, remote.robot_id ?? undefined)) return ctx.fail(400)
    return deleteRemote(ctx, remote)
  },

  'POST /remotecontrol/delete': (ctx) => {
    const remote = ownRemote(ctx)
    if (!remote) return ctx.fail(400)
    return deleteRemote(ctx, remote)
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

  'POST /remote-control/edit': editRemote,
  'POST /remotecontrol/edit': editRemote,
}
