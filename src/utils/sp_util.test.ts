/*
 * Checks that values written through `SpUtil` come back from it, and looks into `kv` directly to
 * see what the store really holds, above all for the tokens. Both keep state that the tests share,
 * so each test starts with `init` and ends by emptying the store and resetting `SpUtil`. `flush`
 * has to finish before a stored token is inspected, because sealing may still run after `set`
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kv } from '../platform/kv'
import { simKvControl } from '../platform/kv/sim'
import { mask } from '../toolkit/print'
import { SpKeys, SpUtil } from './sp_util'

async function reopen(): Promise<void> {
  // Plays an app restart: pending writes must reach the store before the reset, and `init` is
  // accepted again only after it.
  await SpUtil.flush()
  SpUtil.resetForTests()
  await SpUtil.init()
}

describe('SpUtil', () => {
  beforeEach(async () => {
    await SpUtil.init()
  })
  afterEach(() => {
    // The store outlives the reset, so leftover keys would leak into the next test.
    for (const key of kv.keys()) kv.remove(key)
    SpUtil.resetForTests()
  })

  it('keeps each type across a reopen', async () => {
    SpUtil.set('text', 'hello')
    SpUtil.set(SpKeys.agreePrivacyPolicy, false)
    SpUtil.set('int', 3)
    SpUtil.set('real', 2.5)
    SpUtil.set('list', ['a', 'b'])
    // The cast gets an unsupported value past the type check; it is not stored, so it later reads
    // as undefined.
    SpUtil.set('ignored', { a: 1 } as never)
    await reopen()
    expect(SpUtil.get('text')).toBe('hello')
    expect(SpUtil.get(SpKeys.agreePrivacyPolicy)).toBe(false)
    expect(SpUtil.get('int')).toBe(3)
    expect(SpUtil.get('real')).toBe(2.5)
    expect(SpUtil.get('list')).toEqual(['a', 'b'])
    expect(SpUtil.get('ignored')).toBeUndefined()
    expect(SpUtil.get('never written')).toBeUndefined()
  })

  it.each([
    ['123', '123'],
    ['null', 'null'],
    ['[1,2]', '[1,2]'],
    ['"quoted"', '"quoted"'],
    ['{not json', '{not json'],
    ['{"a":1,"b":{"c":"d"}}', { a: 1, b: { c: 'd' } }],
  ])('a stored text %j reads back as %j', (stored, expected) => {
    SpUtil.set('k', stored)
    expect(SpUtil.get('k')).toEqual(expected)
  })

  it('keeps tokens sealed in the store and readable through SpUtil', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.access-token-value'
    SpUtil.set(SpKeys.userToken, token)
    SpUtil.set(SpKeys.userRefreshToken, 'refresh-token-value')
    expect(SpUtil.get(SpKeys.userToken)).toBe(token)
    await SpUtil.flush()
    const stored = kv.get(SpKeys.userToken)
    expect(stored?.type).toBe('string')
    expect(JSON.stringify(stored)).not.toContain('access-token-value')
    expect(JSON.stringify(kv.get(SpKeys.userRefreshToken))).not.toContain('refresh-token-value')
    await reopen()
    expect(SpUtil.get(SpKeys.userToken)).toBe(token)
    expect(SpUtil.get(SpKeys.userRefreshToken)).toBe('refresh-token-value')
    // Shows that the token was also registered with the print masker.
    expect(mask(`token is ${token}`)).toBe('token is ***')
  })

  it('a removal is not undone by a seal still running', async () => {
    SpUtil.set(SpKeys.userToken, 'first-token')
    // Removes the token without waiting for its seal; the flush in `reopen` would expose a late
    // write.
    await expect(SpUtil.remove(SpKeys.userToken)).resolves.toBe(true)
    await reopen()
    expect(SpUtil.get(SpKeys.userToken)).toBeUndefined()
    expect(kv.get(SpKeys.userToken)).toBeUndefined()
    await expect(SpUtil.remove(SpKeys.userToken)).resolves.toBe(false)
  })

  it('drops a token that cannot be unsealed', async () => {
    // Written past `SpUtil`, so the value was never sealed; reopening removes it from the store
    // too.
    kv.set(SpKeys.userToken, { type: 'string', value: 'plain-old-token' })
    await reopen()
    expect(SpUtil.get(SpKeys.userToken)).toBeUndefined()
    expect(kv.get(SpKeys.userToken)).toBeUndefined()
  })

  it('a second init is an error, a failed open reaches the caller', async () => {
    await expect(SpUtil.init()).rejects.toThrow(/twice/)
    // Without this reset the next `init` would fail as a second one and hide the open error.
    SpUtil.resetForTests()
    simKvControl.failNextOpen('disk full')
    await expect(SpUtil.init()).rejects.toThrow('disk full')
  })
})
