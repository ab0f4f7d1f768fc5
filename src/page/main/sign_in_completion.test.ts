/*
 * Runs completeSignIn against the real navigator and key-value store, then compares the route
 * stack and the stored tokens. Each case opens its routes in order, takes the bottom one as the
 * page that signs in, and expects /home in exactly that position. Store and navigator are shared,
 * so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kv } from '../../platform/kv'
import { UserTokenEntity } from '../../model/user_token_entity'
import { Navigator } from '../../toolkit/navigator'
import { SpKeys, SpUtil } from '../../utils/sp_util'
import { completeSignIn } from './sign_in_completion'

const names = () => Navigator.routes.map((r) => r.name)
const page = () => null

describe('sign-in completion', () => {
  beforeEach(async () => {
    await SpUtil.init()
    Navigator.resetForTests()
    Navigator.setRoutes(['/', '/login', '/home', '/common/web'].map((name) => ({ name, page })))
  })
  afterEach(() => {
    for (const key of kv.keys()) kv.remove(key)
    SpUtil.resetForTests()
    Navigator.resetForTests()
  })

  it.each<[string, string[], string[]]>([
    ['the sign-in page on top', ['/login'], ['/home']],
    ['a legal page opened over the sign-in page', ['/login', '/common/web'], ['/home', '/common/web']],
    ['the splash page', ['/'], ['/home']],
  ])('with %s, the home shell takes the place of the signing-in page and the tokens are kept', async (_name, opened, after) => {
    Navigator.start(opened[0])
    const signingIn = Navigator.routes[0]!
    for (const name of opened.slice(1)) void Navigator.push(name)
    completeSignIn(UserTokenEntity.fromJson({ token: 'tok-1234', refresh_token: 'ref-5678' }), signingIn)
    await SpUtil.flush()
    // The route is replaced in a callback that follows completeSignIn's own flush, so one more
    // microtask turn passes before the stack is read.
    await Promise.resolve()
    expect(names()).toEqual(after)
    expect(SpUtil.get(SpKeys.userToken)).toBe('tok-1234')
    expect(SpUtil.get(SpKeys.userRefreshToken)).toBe('ref-5678')
    // Back from the legal page lands on the home shell, and nothing leads back to sign-in.
    Navigator.back()
    expect(names()).toEqual(['/home'])
  })
})
