// Robots of the signed-in account: the list, deleting one, and the upload of the remote controls
// an older app version kept on the phone.

/** The reply form of a stored robot (the record the app reads). */
export function robotReply(robot) {
  const { user_id: _owner, ...reply } = robot
  return reply
}

/** A whole number given as a number or as its decimal text (queries carry texts). */
export function idOf(value) {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value)
  return undefined
}

/** The user's robot with this id, when there is one. */
export function ownRobot(ctx, id) {
  return id === undefined ? undefined : ctx.state.robots.find((r) => r.id === id && r.user_id === ctx.user.id)
}

export function now() {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

const isText = (value) => typeof value === 'string'
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether a migrated button is well formed: texts, a 0/1 flag, a position from 1, and content holding the three texts. */
function validButton(button) {
  if (!isObject(button) || !isText(button.name) || !isText(button.content)) return false
  if (!Number.isInteger(button.is_configed) || !Number.isSafeInteger(button.sort_id) || button.sort_id < 1) return false
  try {
    const content = JSON.parse(button.content)
    return isObject(content) && ['pressDown', 'longPress', 'pressUp'].every((key) => isText(content[key]))
  } catch {
    return false
  }
}

function validControl(control) {
  return (
    isObject(control) &&
    isText(control.bluetooth_id) &&
    isText(control.name) &&
    isText(control.note) &&
    Array.isArray(control.buttons) &&
    control.buttons.every(validButton)
  )
}

export const robotEndpoints = {
  'GET /robot/list': (ctx) => ctx.ok(ctx.state.robots.filter((r) => r.user_id === ctx.user.id).map(robotReply)),

  // Each uploaded control becomes a remote of the user's robot whose sn is its Bluetooth address
  // (a control of an address the account does not hold is kept for the account, on no robot).
  // The whole upload is refused when any part of it is malformed, so nothing is half taken.
  'POST /robot/data/migrate': (ctx) => {
    const data = ctx.params.data
    if (!Array.isArray(data) || !data.every(validControl)) return ctx.fail(400)
    ctx.state.remotes ??= []
    ctx.state.buttons ??= []
    ctx.state.seededRemotes ??= []
    const time = now()
    for (const control of data) {
      const robot = ctx.state.robots.find((r) => r.user_id === ctx.user.id && r.sn === control.bluetooth_id)
      const id = ctx.state.nextId++
      ctx.state.remotes.push({
        id,
        robot_id: robot ? robot.id : null,
        user_id: ctx.user.id,
        name: control.name,
        note: control.note,
        button_num: control.buttons.length,
        created_at: time,
        updated_at: time,
        bluetooth_id: control.bluetooth_id,
      })
      // The uploaded buttons are this remote's whole set: no starting set is added later.
      ctx.state.seededRemotes.push(id)
      for (const button of control.buttons) {
        ctx.state.buttons.push({
          id: ctx.state.nextId++,
          name: button.name,
          discription: '',
          content: button.content,
          control_type: 'char',
          is_configed: button.is_configed,
          control_id: id,
          sort_id: button.sort_id,
          CreatedAt: time,
          UpdatedAt: time,
        })
      }
    }
    ctx.changed()
    return ctx.ok(null)
  },

  // Deleting a robot deletes its remotes and their buttons with it.
  'POST /robot/delete': (ctx) => {
    const robot = ownRobot(ctx, idOf(ctx.params.id))
    if (!robot) return ctx.fail(400)
    ctx.state.robots = ctx.state.robots.filter((r) => r !== robot)
    const gone = new Set((ctx.state.remotes ?? []).filter((r) => r.robot_id === robot.id).map((r) => r.id))
    ctx.state.remotes = (ctx.state.remotes ?? []).filter((r) => !gone.has(r.id))
    if (ctx.state.buttons) ctx.state.buttons = ctx.state.buttons.filter((b) => !gone.has(b.control_id))
    ctx.changed()
    return ctx.ok(null)
  },
}
