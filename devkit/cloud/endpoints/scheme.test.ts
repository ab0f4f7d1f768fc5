/*
 * Checks the guide list and its pictures over HTTP, sending no Authorization header anywhere. The
 * tests only read, so one server serves them all without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCloud, type Cloud } from '../server.mjs'

interface Scheme {
  id: number
  name: string
  image_url: string
  description: string
  manual: { id: number; scheme_id: number; image_url: string }[]
}

describe('Lumet guides of the cloud stand-in', () => {
  let cloud: Cloud

  // Asserts both the HTTP status and the envelope code, since a refusal can arrive as HTTP 200
  // with another code inside.
  async function schemes(query: string): Promise<Scheme[]> {
    const reply = await fetch(`${cloud.apiBase}/scheme${query}`)
    expect(reply.status).toBe(200)
    const envelope = (await reply.json()) as { code: number; data: Scheme[] }
    expect(envelope.code).toBe(200)
    return envelope.data
  }

  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterAll(() => cloud.close())

  it('a known model gets its guides without a token; no "command" gets every guide; an unknown or empty one none', async () => {
    const lumet = await schemes('?command=velkast_lumet&enflag=1')
    // Models match exactly, so the guide of velkast_lumet_mini is not listed here.
    expect(lumet.map((s) => s.name)).toEqual(['Two-wheel car', 'Gripper arm'])
    expect((await schemes('')).map((s) => s.id)).toEqual([1, 2, 3])
    expect(await schemes('?command=comp')).toEqual([])
    // A blank command is still a filter, unlike an absent one.
    expect(await schemes('?command=')).toEqual([])
  })

  it('each guide carries its cover and its pages as pictures the stand-in serves', async () => {
    const [car] = await schemes('?command=velkast_lumet')
    expect(car!.manual.map((m) => m.scheme_id)).toEqual([1, 1, 1])
    for (const url of [car!.image_url, ...car!.manual.map((m) => m.image_url)]) {
      // Pictures live on the host outside the API root, hence the stripped "/api".
      expect(url.startsWith(cloud.apiBase.replace(/\/api$/, ''))).toBe(true)
      const picture = await fetch(url)
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await picture.text()).toContain('Two-wheel car')
    }
    // The guide has three pages, so page 9 must not exist.
    expect((await fetch(car!.image_url.replace('1-cover', '1-9'))).status).toBe(404)
  })
})
