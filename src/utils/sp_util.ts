// Preferences. Every value is loaded at `init`, so `get` is synchronous. The two tokens keep their
// key names but are stored sealed through the secure port, never in plain form; their plain
// values live only in memory.
import { kv, type KvValue } from '../platform/kv'
import { secure } from '../platform/secure'
import { forgetSecret, registerSecret } from '../toolkit/print'

export const SpKeys = {
  language: 'language',
  userToken: 'user_token',
  userRefreshToken: 'user_refresh_token',
  agreePrivacyPolicy: 'agree_privacy_policy',
} as const

const SECRET_KEYS: ReadonlySet<string> = new Set([SpKeys.userToken, SpKeys.userRefreshToken])

export type SpValue = string | boolean | number | readonly string[]
export type SpRead = SpValue | Record<string, unknown>

let opened = false
const secrets = new Map<string, string>()
// Sealed writes finish in the order they were asked for, so a removal is never undone by a
// seal still running.
let secretWrites: Promise<void> = Promise.resolve()

function toKv(value: unknown): KvValue | undefined {
  if (typeof value === 'string') return { type: 'string', value }
  if (typeof value === 'boolean') return { type: 'bool', value }
  if (typeof value === 'number') return Number.isInteger(value) ? { type: 'int', value } : { type: 'double', value }
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return { type: 'stringList', value }
  return undefined
}

/** A stored text that parses as a JSON object comes back as the object; every other text as it is. */
function readText(text: string): SpRead {
  const start = text.trimStart()
  if (!start.startsWith('{')) return text
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // not JSON: returned unchanged
  }
  return text
}

export const SpUtil = {
  async init(): Promise<object> {
    if (opened) throw new Error('SpUtil.init called twice')
    await kv.init()
    secrets.clear()
    for (const key of SECRET_KEYS) {
      const stored = kv.get(key)
      if (stored?.type !== 'string') continue
      const plain = await secure.open(stored.value)
      if (plain === undefined) {
        // A token that cannot be unsealed (or one stored in plain form by an old build) is dropped.
        kv.remove(key)
        continue
      }
      secrets.set(key, plain)
      registerSecret(plain)
    }
    opened = true
    return SpUtil
  },

  get isOpen(): boolean {
    return opened
  },

  set(key: string, value: SpValue): void {
    if (SECRET_KEYS.has(key)) {
      if (typeof value !== 'string') return
      secrets.set(key, value)
      registerSecret(value)
      secretWrites = secretWrites
        .then(async () => {
          if (secrets.get(key) !== value) return
          const sealed = await secure.seal(value)
          if (secrets.get(key) === value) kv.set(key, { type: 'string', value: sealed })
        })
        .catch(() => undefined)
      return
    }
    const stored = toKv(value)
    if (stored) kv.set(key, stored)
  },

  get(key: string): SpRead | undefined {
    if (SECRET_KEYS.has(key)) return secrets.get(key)
    const stored = kv.get(key)
    if (!stored) return undefined
    return stored.type === 'string' ? readText(stored.value) : stored.value
  },

  /** The stored text of `key`, or undefined when absent or not a text. */
  getString(key: string): string | undefined {
    if (SECRET_KEYS.has(key)) return secrets.get(key)
    const stored = kv.get(key)
    return stored?.type === 'string' ? stored.value : undefined
  },

  async remove(key: string): Promise<boolean> {
    if (SECRET_KEYS.has(key)) {
      const had = secrets.has(key)
      forgetSecret(secrets.get(key))
      secrets.delete(key)
      await (secretWrites = secretWrites.then(() => {
        kv.remove(key)
      }))
      return had
    }
    return kv.remove(key)
  },

  /** Resolves when every sealed write asked for so far is stored. */
  flush(): Promise<void> {
    return secretWrites
  },

  resetForTests(): void {
    opened = false
    secrets.clear()
  },
}
