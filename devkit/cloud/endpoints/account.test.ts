/*
 * Drives the account endpoints over HTTP against one cloud and one object store, both started once
 * and shared by the cases. Requests mostly go through `call`, which returns the JSON envelope, and
 * the cases then check its `code` or look into `cloud.state` directly to see what was stored or
 * removed. Because the servers are shared, the state is reset after each case. Deactivation
 * depends on order: a code has to be sent first, is then read back from the state, and only then
 * can be used to log off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { sign, startObjectStore, stringToSign, type ObjectStore } from '../../object_store/server.mjs'
import { DEMO_ACCESS_TOKEN, DEMO_PHONE, DEMO_USER_ID, startCloud, type Cloud } from '../server.mjs'

const auth = { Authorization: `Bearer ${DEMO_ACCESS_TOKEN}`, 'Content-Type': 'application/json' }

/**
 * The JSON body of a reply. `data` stays unknown because its shape differs per endpoint, so a case
 * casts it before reading fields.
 */
interface Envelope {
  code: number
  msg: string
  data: unknown
}

describe('account endpoints of the cloud stand-in', () => {
  let store: ObjectStore
  let cloud: Cloud

  // Sends a request with the demo account's headers unless others are given. It returns the parsed
  // envelope without looking at the HTTP status, so a refusal shows up as `code` rather than as a
  // thrown error.
  async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, headers: Record<string, string> = auth): Promise<Envelope> {
    const reply = await fetch(`${cloud.apiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await reply.json()) as Envelope
  }

  // Reads the pending code from the state in place of a phone or mailbox. Issuing a code drops the
  // account's earlier ones, so at most one entry matches. With none pending, the lookup gives
  // undefined and reading `code` throws.
  function codeFor(account: string): string {
    const codes = (cloud.state.codes ?? []) as { account: string; code: string }[]
    return codes.filter((c) => c.account === account).at(-1)!.code
  }

  beforeAll(async () => {
    // The store has to be up first, since the cloud is given the store object itself and issues
    // upload credentials from it.
    store = await startObjectStore()
    cloud = await startCloud({ objectStore: store })
  })
  afterEach(() => {
    cloud.reset()
    // The variable belongs to the whole process, so it is removed here too, in case a test fails
    // before its own delete.
    delete process.env.CLOUD_OBJECT_STORE
  })
  afterAll(async () => {
    await cloud.close()
    await store.close()
  })

  describe('/robot/edit', () => {
    it('renames a robot and sets its picture', async () => {
      expect((await call('POST', '/robot/edit', { id: 7, name: 'Kitchen' })).code).toBe(200)
      expect((await call('POST', '/robot/edit', { id: 7, img_url: 'https://velkast-platform.oss-cn-hangzhou.aliyuncs.com/user/robot/1.jpeg' })).code).toBe(200)
      // Each request carried a single field, so finding both values shows that the second edit
      // left the name from the first in place.
      expect(cloud.state.robots.find((r) => r.id === 7)).toMatchObject({
        name: 'Kitchen',
        img_url: 'https://velkast-platform.oss-cn-hangzhou.aliyuncs.com/user/robot/1.jpeg',
      })
    })

    // The rows stop at different checks: id 999 matches no robot, a missing id becomes NaN, a lone
    // id leaves nothing to change, two blanks trim to an empty name, and the last address parses
    // but its protocol is not https.
    it.each([
      ['an unknown robot', { id: 999, name: 'x' }],
      ['no id', { name: 'x' }],
      ['nothing to change', { id: 7 }],
      ['an empty name', { id: 7, name: '  ' }],
      ['a picture that is not https', { id: 7, img_url: 'javascript:alert(1)' }],
    ])('refuses %s and changes nothing', async (_, body) => {
      // Kept as text because the endpoint edits robot objects in place; a reference to the array
      // would change along with them and the comparison would prove nothing.
      const before = JSON.stringify(cloud.state.robots)
      expect((await call('POST', '/robot/edit', body)).code).toBe(400)
      expect(JSON.stringify(cloud.state.robots)).toBe(before)
    })
  })

  describe('/feedbacks/token', () => {
    it('hands out credentials the object store accepts, from a store in the same process', async () => {
      const reply = await call('GET', '/feedbacks/token')
      expect(reply.code).toBe(200)
      const issued = reply.data as Record<string, string>
      expect(Object.keys(issued).sort()).toEqual(['access_key_id', 'access_key_secret', 'expiration', 'security_token'])
      // A PUT signed with them is stored.
      const date = new Date().toUTCString()
      // The date and token sent here also go into the string to sign; if the two differed, the
      // signature would no longer match the request.
      const headers = { 'x-oss-date': date, 'x-oss-security-token': issued.security_token!, 'Content-Type': 'image/png' }
      // The bucket and key are signed separately, and the key has no leading slash although the
      // URL path below does.
      const signature = sign(issued.access_key_secret!, stringToSign({ method: 'PUT', contentType: 'image/png', date, headers, bucket: store.bucket, key: 'user/feedback/1.png' }))
      const put = await fetch(`${store.url}/user/feedback/1.png`, { method: 'PUT', headers: { ...headers, Authorization: `OSS ${issued.access_key_id}:${signature}` }, body: 'x' })
      expect(put.status).toBe(200)
    })

    it('asks the store named by CLOUD_OBJECT_STORE when none runs in its process', async () => {
      // Started without a store object, so credentials have to come from the address in the
      // environment.
      const alone = await startCloud()
      try {
        // Setting this after the start is enough, because the endpoint reads the variable on each
        // request.
        process.env.CLOUD_OBJECT_STORE = store.url
        const reply = await fetch(`${alone.apiBase}/feedbacks/token`, { headers: auth })
        const { code, data } = (await reply.json()) as Envelope
        expect(code).toBe(200)
        expect((data as Record<string, string>).access_key_id).toMatch(/^STS\./)
        delete process.env.CLOUD_OBJECT_STORE
        // With neither a store object nor an address there is nothing to issue credentials from,
        // and the endpoint answers 500.
        expect(((await (await fetch(`${alone.apiBase}/feedbacks/token`, { headers: auth })).json()) as Envelope).code).toBe(500)
      } finally {
        // `afterAll` closes only the shared cloud, so this one is closed here even when an
        // expectation fails.
        await alone.close()
      }
    })
  })

  describe('/feedbacks/', () => {
    it('keeps a feedback with an empty contact and no pictures', async () => {
      expect((await call('POST', '/feedbacks/', { type: 'problem', description: 'x', contact_info: '', images: [] })).code).toBe(200)
      // The outer array is compared exactly, so there must be one entry; only its generated id is
      // left open.
      expect(cloud.state.feedbacks).toEqual([expect.objectContaining({ user_id: DEMO_USER_ID, type: 'problem', description: 'x', contact_info: '', images: [] })])
    })

    it.each([
      ['no type', { description: 'x' }],
      ['an unknown type', { type: 'praise', description: 'x' }],
      ['no description', { type: 'suggest', description: '' }],
      ['a description of 201 characters', { type: 'suggest', description: '字'.repeat(201) }],
      ['5 pictures', { type: 'suggest', description: 'x', images: Array.from({ length: 5 }, (_, i) => `https://b.e/${i}.png`) }],
      ['a picture that is not an https address', { type: 'suggest', description: 'x', images: ['file:///a.png'] }],
    ])('refuses %s', async (_, body) => {
      expect((await call('POST', '/feedbacks/', body)).code).toBe(400)
      // The list is created only once all checks have passed, so undefined shows that nothing was
      // stored, not even an empty list.
      expect(cloud.state.feedbacks).toBeUndefined()
    })

    // Both values sit exactly on their limits, 200 and 4, while the refused rows above go one
    // over. The contact is left out and falls back to an empty text.
    it('takes a description of 200 characters and 4 pictures', async () => {
      const images = Array.from({ length: 4 }, (_, i) => `https://b.e/user/feedback/${i}.png`)
      expect((await call('POST', '/feedbacks/', { type: 'suggest', description: '字'.repeat(200), images })).code).toBe(200)
    })
  })

  it('gives the contact line in the language of enflag', async () => {
    const zh = await call('GET', '/connection?enflag=0')
    const en = await call('GET', '/connection?enflag=1')
    expect(zh.data).toMatchObject({ connection_code: 'velkast_service' })
    // Only the description is translated; the code is the same in both languages, so it could not
    // tell the replies apart.
    expect((zh.data as Record<string, string>).connection_description).not.toBe((en.data as Record<string, string>).connection_description)
  })

  describe('deactivation', () => {
    it('sends a code to the own account only, then deletes the account, its robots and tokens', async () => {
      expect((await call('POST', '/auth/send', { account: '13900000000' })).code).toBe(400)
      const sent = await call('POST', '/auth/send', { account: DEMO_PHONE })
      expect(sent.code).toBe(200)
      const msgId = (sent.data as { msg_id: string }).msg_id

      // A failed attempt does not use up the code: it is removed only on a full match, which is
      // why the third attempt can still succeed.
      expect((await call('POST', '/auth/logoff', { account: DEMO_PHONE, msg_id: msgId, code: 'wrong' })).code).toBe(401)
      // The right code with an empty message id must fail. Logoff passes the empty text on as a
      // value to match, whereas an undefined id would skip that comparison.
      expect((await call('POST', '/auth/logoff', { account: DEMO_PHONE, msg_id: '', code: codeFor(DEMO_PHONE) })).code).toBe(401)
      expect((await call('POST', '/auth/logoff', { account: DEMO_PHONE, msg_id: msgId, code: codeFor(DEMO_PHONE) })).code).toBe(200)

      expect(cloud.state.users.find((u) => u.id === DEMO_USER_ID)).toBeUndefined()
      expect(cloud.state.robots.filter((r) => r.user_id === DEMO_USER_ID)).toEqual([])
      expect(Object.values(cloud.state.refreshTokens)).not.toContain(DEMO_USER_ID)
      // The access token was deleted with the account, so the next request with it is turned away;
      // here the HTTP status itself is checked.
      expect((await fetch(`${cloud.apiBase}/robot/list`, { headers: auth })).status).toBe(401)
    })

    it('refuses a code sent without a request', async () => {
      // The account is the right one, so the request passes the account check and fails only
      // because no pending code matches.
      expect((await call('POST', '/auth/logoff', { account: DEMO_PHONE, msg_id: '', code: '123456' })).code).toBe(401)
      expect(cloud.state.users.find((u) => u.id === DEMO_USER_ID)).toBeDefined()
    })
  })
})
