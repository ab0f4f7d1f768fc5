// Robot editing, feedback, contact line and account deactivation.
//
// Upload credentials come from the object-store stand-in, so its signature check accepts them:
// from the store object handed to `startCloud({ objectStore })` when both run in one process
// (`npm start`), else from the store at CLOUD_OBJECT_STORE ("http://127.0.0.1:<port>") over its
// POST /__credentials control.
import { issueCode, takeCode } from './auth.mjs'

export const FEEDBACK_TYPES = ['problem', 'suggest']
export const FEEDBACK_MAX_DESCRIPTION = 200
export const FEEDBACK_MAX_IMAGES = 4
export const CONTACT = {
  zh: { connection_description: '如有疑问，请添加客服微信：', connection_code: 'velkast_service' },
  en: { connection_description: 'Questions? Add our service WeChat: ', connection_code: 'velkast_service' },
}

const text = (value) => (typeof value === 'string' ? value : undefined)

function ownRobot(ctx) {
  const id = Number(ctx.params.id)
  return Number.isInteger(id) ? ctx.state.robots.find((r) => r.id === id && r.user_id === ctx.user.id) : undefined
}

function httpsAddress(value) {
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

async function credentials(ctx) {
  if (ctx.objectStore) return ctx.objectStore.issueCredentials()
  const store = process.env.CLOUD_OBJECT_STORE
  if (!store) return undefined
  const reply = await fetch(`${store.replace(/\/+$/, '')}/__credentials`, { method: 'POST', body: '{}' })
  if (!reply.ok) throw new Error(`the object store answered ${reply.status}`)
  return reply.json()
}

/** The signed-in user's account, as the app sends it: the phone number, else the e-mail address. */
function accountOf(user) {
  return user.phone ? user.phone : user.email
}

export const accountEndpoints = {
  // Renames the robot or sets its picture; one request may carry both.
  'POST /robot/edit': (ctx) => {
    const robot = ownRobot(ctx)
    if (!robot) return ctx.fail(400)
    const name = text(ctx.params.name)
    const imgUrl = text(ctx.params.img_url)
    if (name === undefined && imgUrl === undefined) return ctx.fail(400)
    if (name !== undefined && name.trim() === '') return ctx.fail(400)
    if (imgUrl !== undefined && !httpsAddress(imgUrl)) return ctx.fail(400)
    if (name !== undefined) robot.name = name
    if (imgUrl !== undefined) robot.img_url = imgUrl
    ctx.changed()
    return ctx.ok(null)
  },

  'GET /feedbacks/token': async (ctx) => {
    const minted = await credentials(ctx)
    if (!minted) {
      ctx.say('no object store is configured: upload credentials cannot be issued')
      return ctx.fail(500)
    }
    return ctx.ok(minted)
  },

  'POST /feedbacks/': (ctx) => {
    const { type, description, contact_info: contact = '', images = [] } = ctx.params
    if (!FEEDBACK_TYPES.includes(type)) return ctx.fail(400)
    if (typeof description !== 'string' || description.length === 0 || [...description].length > FEEDBACK_MAX_DESCRIPTION) return ctx.fail(400)
    if (typeof contact !== 'string') return ctx.fail(400)
    if (!Array.isArray(images) || images.length > FEEDBACK_MAX_IMAGES || !images.every((url) => typeof url === 'string' && httpsAddress(url))) {
      return ctx.fail(400)
    }
    ctx.state.feedbacks ??= []
    ctx.state.feedbacks.push({ id: ctx.state.nextId++, user_id: ctx.user.id, type, description, contact_info: contact, images })
    ctx.changed()
    return ctx.ok(null)
  },

  'GET /connection': (ctx) => ctx.ok(CONTACT[ctx.english ? 'en' : 'zh']),

  // A code for deactivating the signed-in account, sent to its own phone or e-mail address.
  'POST /auth/send': (ctx) => {
    const account = text(ctx.params.account)
    if (!account || account !== accountOf(ctx.user)) return ctx.fail(400)
    return ctx.ok({ msg_id: issueCode(ctx, account) })
  },

  // Deletes the account with everything it owns; its tokens stop working at once.
  'POST /auth/logoff': (ctx) => {
    const account = text(ctx.params.account)
    if (!account || account !== accountOf(ctx.user)) return ctx.fail(400)
    if (!takeCode(ctx, account, text(ctx.params.code) ?? '', text(ctx.params.msg_id) ?? '')) return ctx.fail(401)
    const id = ctx.user.id
    const state = ctx.state
    state.users = state.users.filter((u) => u.id !== id)
    state.robots = state.robots.filter((r) => r.user_id !== id)
    for (const tokens of [state.accessTokens, state.refreshTokens]) {
      for (const [token, owner] of Object.entries(tokens)) if (owner === id) delete tokens[token]
    }
    ctx.changed()
    ctx.say(`account ${account} deactivated`)
    return ctx.ok(null)
  },
}
