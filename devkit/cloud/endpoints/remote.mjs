// Remote controls of a robot (the pads' lists). Each remote belongs to one robot (`robot_id`);
// only the robot's owner sees or deletes it.
import { idOf, ownRobot } from './robot.mjs'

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
}
