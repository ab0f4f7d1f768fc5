// Buttons of a remote control. They are kept in `state.buttons`, one list for all remotes. A
// remote whose buttons were never asked for gets a starting set the first time: the Lumet set
// when the remote belongs to a Lumet board, the Dovrin set for a remote of another robot or one
// the stand-in does not know; each set holds configured buttons and one that is not configured
// yet. A remote of the older Lumet pages (on no robot) starts with its `button_num` unconfigured
// buttons. Those pages spell the list, add and delete paths "controlbutton".

const DOVRIN_SET = [
  ['Forward', 'F', 'FF', 'S'],
  ['Back', 'B', 'BB', 'S'],
  ['Left', 'L', 'LL', 'S'],
  ['Right', 'R', 'RR', 'S'],
  ['Horn', 'H', 'HH', 'h'],
]

export const LUMET_SET = [
  ['Forward', '100,100,0,0,0,0'],
  ['Back', '-100,-100,0,0,0,0'],
  ['Turn left', '-80,80,0,0,0,0'],
  ['Turn right', '80,-80,0,0,0,0'],
  ['Arm up', '0,0,255,0,0,0'],
  ['Grip', '0,0,0,0,0,-128'],
]

/** A whole number given as a number or as its decimal text (queries carry texts). */
function idOf(value) {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value)
  return undefined
}

function now() {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}

/** The model code of the robot a remote belongs to, when the remote is known. */
function modelOf(state, controlId) {
  const remote = Array.isArray(state.remotes) ? state.remotes.find((r) => r.id === controlId) : undefined
  const robotId = remote?.robot_id
  return state.robots.find((r) => r.id === robotId)?.host?.model
}

/** The button kind of a remote: channel values on a Lumet board and on the older Lumet pages' remotes. */
function kindOf(state, controlId) {
  const remote = Array.isArray(state.remotes) ? state.remotes.find((r) => r.id === controlId) : undefined
  return modelOf(state, controlId) === 'velkast_lumet' || (remote && !remote.robot_id) ? 'number' : 'char'
}

/** Whether the remote is the user's: remotes the stand-in does not know count as anyone's. */
function mayUse(state, user, controlId) {
  const remote = Array.isArray(state.remotes) ? state.remotes.find((r) => r.id === controlId) : undefined
  if (!remote) return true
  if (remote.user_id !== undefined && remote.user_id !== user.id) return false
  const robot = state.robots.find((r) => r.id === remote.robot_id)
  return !robot || robot.user_id === user.id
}

function newButton(state, controlId, sortId, fields) {
  const id = state.nextId++
  const time = now()
  return {
    id,
    name: '',
    discription: '',
    content: '',
    control_type: '',
    is_configed: 0,
    control_id: controlId,
    sort_id: sortId,
    CreatedAt: time,
    UpdatedAt: time,
    ...fields,
  }
}

function seed(state, controlId) {
  const remote = Array.isArray(state.remotes) ? state.remotes.find((r) => r.id === controlId) : undefined
  if (remote && !remote.robot_id) {
    const count = Number.isSafeInteger(remote.button_num) ? Math.max(0, remote.button_num) : 0
    for (let i = 0; i < count; i++) state.buttons.push(newButton(state, controlId, i + 1, { control_type: 'number' }))
    return
  }
  const lumet = modelOf(state, controlId) === 'velkast_lumet'
  const set = lumet
    ? LUMET_SET.map(([name, content]) => ({ name, content, control_type: 'number', is_configed: 1 }))
    : DOVRIN_SET.map(([name, pressDown, longPress, pressUp]) => ({
        name,
        content: JSON.stringify({ pressDown, longPress, pressUp }),
        control_type: 'char',
        is_configed: 1,
      }))
  set.push({ control_type: lumet ? 'number' : 'char' })
  set.forEach((fields, i) => state.buttons.push(newButton(state, controlId, i + 1, fields)))
}

/** The remote's buttons in display order; seeds them the first time. */
function buttonsOf(ctx, controlId) {
  const state = ctx.state
  state.buttons ??= []
  state.seededRemotes ??= []
  if (!state.seededRemotes.includes(controlId)) {
    state.seededRemotes.push(controlId)
    if (!state.buttons.some((b) => b.control_id === controlId)) seed(state, controlId)
    ctx.changed()
  }
  return state.buttons.filter((b) => b.control_id === controlId).sort((a, b) => a.sort_id - b.sort_id || a.id - b.id)
}

/** The button named by `params.id`, when the user may change it. */
function buttonOf(ctx) {
  const id = idOf(ctx.params.id)
  const button = id === undefined ? undefined : (ctx.state.buttons ?? []).find((b) => b.id === id)
  return button && mayUse(ctx.state, ctx.user, button.control_id) ? button : undefined
}

function listButtons(ctx) {
  const controlId = idOf(ctx.params.control_id)
  if (controlId === undefined || !mayUse(ctx.state, ctx.user, controlId)) return ctx.fail(400)
  return ctx.ok(buttonsOf(ctx, controlId))
}

/** Adds one unconfigured button at the end. */
function addButton(ctx) {
  const controlId = idOf(ctx.params.control_id)
  if (controlId === undefined || !mayUse(ctx.state, ctx.user, controlId)) return ctx.fail(400)
  const list = buttonsOf(ctx, controlId)
  const last = list.reduce((max, b) => Math.max(max, b.sort_id), 0)
  const kind = list[0]?.control_type ?? kindOf(ctx.state, controlId)
  ctx.state.buttons.push(newButton(ctx.state, controlId, last + 1, { control_type: kind }))
  ctx.changed()
  return ctx.ok()
}

function deleteButton(ctx) {
  const button = buttonOf(ctx)
  if (!button) return ctx.fail(400)
  ctx.state.buttons = ctx.state.buttons.filter((b) => b !== button)
  ctx.changed()
  return ctx.ok()
}

export const buttonEndpoints = {
  'GET /control-button/list': listButtons,
  'GET /controlbutton/list': listButtons,
  'POST /control-button/add': addButton,
  'POST /controlbutton/add': addButton,
  'POST /control-button/delete': deleteButton,
  'POST /controlbutton/delete': deleteButton,

  /** Takes a button back to not configured. */
  'POST /control-button/clear': (ctx) => {
    const button = buttonOf(ctx)
    if (!button) return ctx.fail(400)
    Object.assign(button, { name: '', content: '', is_configed: 0, UpdatedAt: now() })
    ctx.changed()
    return ctx.ok()
  },

  'POST /control-button/edit': (ctx) => {
    const button = buttonOf(ctx)
    const { name, content, control_type: kind } = ctx.params
    if (!button || typeof name !== 'string' || typeof content !== 'string') return ctx.fail(400)
    if (kind !== undefined && typeof kind !== 'string') return ctx.fail(400)
    Object.assign(button, { name, content, is_configed: 1, UpdatedAt: now() }, kind === undefined ? {} : { control_type: kind })
    ctx.changed()
    return ctx.ok()
  },

  /**
   * Sets the order of a remote's buttons; every entry must name a button the user may change. An
   * empty list (the sort page saved after its last button was deleted) changes nothing.
   */
  'POST /control-button/move': (ctx) => {
    const list = ctx.params.button_list
    if (!Array.isArray(list)) return ctx.fail(400)
    const moves = []
    for (const entry of list) {
      const id = idOf(entry?.id)
      const sortId = entry?.sort_id
      const button = id === undefined ? undefined : (ctx.state.buttons ?? []).find((b) => b.id === id)
      if (!button || !mayUse(ctx.state, ctx.user, button.control_id) || !Number.isSafeInteger(sortId)) return ctx.fail(400)
      moves.push([button, sortId])
    }
    for (const [button, sortId] of moves) button.sort_id = sortId
    ctx.changed()
    return ctx.ok()
  },
}
