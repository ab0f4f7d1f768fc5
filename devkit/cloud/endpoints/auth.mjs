// Sign-in, token renewal, sign-out, the user's details and the app's latest version.
// Verification codes are printed on the stand-in's console (and kept for tests under
// /__devkit/codes), so a person can sign in with `npm start`.
import { randomBytes, randomInt } from 'node:crypto'

const CODE_LIFETIME_MS = 5 * 60 * 1000

/** The version the stand-in offers at first: the app's own build, so no update is offered until a
 * test (or a person, through POST /__devkit/version) publishes a newer one. */
export const APP_VERSION = {
  version_code: 1,
  version_name: '1.0.0',
  release_notes: '',
  force_update: false,
  url_ios: '',
}

function token(kind) {
  return `vk-${kind}-${randomBytes(12).toString('hex')}`
}

function pending(state) {
  state.codes ??= []
  return state.codes
}

export function issueCode(ctx, account) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const msgId = randomBytes(8).toString('hex')
  const codes = pending(ctx.state).filter((c) => c.account !== account)
  codes.push({ account, code, msgId, expires: Date.now() + CODE_LIFETIME_MS })
  ctx.state.codes = codes
  ctx.changed()
  ctx.say(`verification code for ${account}: ${code}`)
  return msgId
}

/** Takes a matching, unexpired code (each code signs in once). */
export function takeCode(ctx, account, code, msgId) {
  const codes = pending(ctx.state)
  const at = codes.findIndex((c) => c.account === account && c.code === code && (msgId === undefined || c.msgId === msgId) && c.expires > Date.now())
  if (at < 0) return false
  codes.splice(at, 1)
  ctx.changed()
  return true
}

function userFor(state, field, value) {
  let user = state.users.find((u) => u[field] === value)
  if (!user) {
    user = { id: state.nextId++, name: '', phone: '', email: '', [field]: value }
    state.users.push(user)
  }
  return user
}

function signIn(ctx, user) {
  const access = token('access')
  const refresh = token('refresh')
  ctx.state.accessTokens[access] = user.id
  ctx.state.refreshTokens[refresh] = user.id
  ctx.changed()
  return ctx.ok({ token: access, refresh_token: refresh })
}

const text = (value) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

export function versionReply(published, versionCode, origin) {
  const offered = { ...APP_VERSION, ...published }
  const latest = Number(versionCode) >= offered.version_code
  return { ...offered, latest, url: offered.url ?? `${origin}/downloads/velkast-${offered.version_name}.apk` }
}

export const authEndpoints = {
  'POST /auth/send-sms': {
    auth: false,
    handle: (ctx) => {
      const phone = text(ctx.params.phone)
      if (phone.length !== 11) return ctx.fail(400)
      return ctx.ok({ msg_id: issueCode(ctx, phone) })
    },
  },
  'POST /auth/send-code': {
    auth: false,
    handle: (ctx) => {
      const email = text(ctx.params.email)
      if (!email.includes('@')) return ctx.fail(400)
      issueCode(ctx, email)
      return ctx.ok(null)
    },
  },
  'POST /auth/verify-sms': {
    auth: false,
    handle: (ctx) => {
      const phone = text(ctx.params.phone)
      if (!takeCode(ctx, phone, text(ctx.params.code), text(ctx.params.msg_id))) return ctx.fail(401)
      return signIn(ctx, userFor(ctx.state, 'phone', phone))
    },
  },
  'POST /auth/verify-code': {
    auth: false,
    handle: (ctx) => {
      const email = text(ctx.params.email)
      if (!takeCode(ctx, email, text(ctx.params.code))) return ctx.fail(401)
      return signIn(ctx, userFor(ctx.state, 'email', email))
    },
  },
  // The carrier's one-time token cannot be checked here: any non-empty token signs in the
  // account of the phone the simulated carrier reports (the demo account).
  'POST /auth/quick-login': {
    auth: false,
    handle: (ctx) => {
      if (text(ctx.params.loginToken).length === 0) return ctx.fail(400)
      return signIn(ctx, ctx.state.users[0])
    },
  },
  'POST /auth/refresh-token': {
    auth: false,
    handle: (ctx) => {
      const refresh = text(ctx.params.refresh_token)
      const userId = ctx.state.refreshTokens[refresh]
      const user = ctx.state.users.find((u) => u.id === userId)
      if (!user) return ctx.fail(401)
      delete ctx.state.refreshTokens[refresh]
      return signIn(ctx, user)
    },
  },
  'POST /auth/logout': (ctx) => {
    delete ctx.state.accessTokens[ctx.token]
    ctx.changed()
    return ctx.ok(null)
  },
  'GET /user/details': (ctx) => {
    const { id, name, phone, email } = ctx.user
    return ctx.ok({ id, name, phone, email })
  },
  'GET /version/latest': {
    auth: false,
    handle: (ctx) => ctx.ok(versionReply(ctx.state.version, ctx.params.version_code ?? 0, ctx.origin)),
  },
}
