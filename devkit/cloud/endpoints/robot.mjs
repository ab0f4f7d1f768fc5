// Robots of the signed-in account.

/** The reply form of a stored robot (the record the app reads). */
export function robotReply(robot) {
  const { user_id: _owner, ...reply } = robot
  return reply
}

export const robotEndpoints = {
  'GET /robot/list': (ctx) => ctx.ok(ctx.state.robots.filter((r) => r.user_id === ctx.user.id).map(robotReply)),
}
