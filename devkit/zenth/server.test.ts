/*
 * Runs the Zenth server in the test's own process and checks it on two levels. The socket tests
 * open real links to "/heart" and "/ws", steer the server by direct calls or by POSTs to its
 * control paths, and compare the frames and log entries that come out. The last group passes
 * command texts straight to `answer` with a state object and needs no link. Because server and
 * test share one process, a test can fake the server's interval clock and read its state and log
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connect } from '../test_socket'
import { answer, initialState, startZenth, type Zenth, type ZenthState } from './server.mjs'

describe('Zenth stand-in', () => {
  let zenth: Zenth

  beforeEach(async () => {
    // A new server for each test, so log, state and switches carry nothing over. The 1000 ms
    // cadence holds until a test sets another.
    zenth = await startZenth({ beatIntervalMs: 1000 })
  })

  afterEach(async () => {
    // This hook also runs after a failed test, so faked interval functions cannot leak into the
    // next one.
    vi.useRealTimers()
    await zenth.close()
  })

  describe('"/heart"', () => {
    it('beats on connect and then at the cadence a test sets, until the beats are stopped', async () => {
      // Only the interval functions are faked: socket traffic and promises still run in real time,
      // so awaiting frames works. This has to precede the connect, or the beat interval could
      // start on the real clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const heart = connect(`${zenth.url}/heart`)
      await heart.opened
      expect(await heart.until(1)).toEqual(['1'])

      zenth.setBeatInterval(200)
      // 600 ms at a cadence of 200 ms gives three beats; with the one sent on connect that makes
      // the four '1' frames before the marker.
      vi.advanceTimersByTime(600)
      // A marker frame after the advance: everything sent before it has arrived when it does.
      zenth.sendHeart('end')
      expect(await heart.until(5)).toEqual(['1', '1', '1', '1', 'end'])

      zenth.stopBeats()
      // 25 beats would fall due here at 200 ms. `until` returns the frames since the link opened,
      // so '0' in sixth place proves that none was sent.
      vi.advanceTimersByTime(5000)
      zenth.sendHeart('0')
      expect(await heart.until(6)).toEqual(['1', '1', '1', '1', 'end', '0'])
    })

    it('sends no beat to a link opened after the beats were stopped', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      zenth.stopBeats()
      const heart = connect(`${zenth.url}/heart`)
      await heart.opened
      vi.advanceTimersByTime(3000)
      // '2' as the very first frame shows that stopping also suppresses the beat on connect, not
      // just the repeated ones.
      zenth.sendHeart('2')
      expect(await heart.until(1)).toEqual(['2'])
    })

    it('closes every heartbeat link on demand with the given code', async () => {
      const heart = connect(`${zenth.url}/heart`)
      await heart.opened
      // The log expected below holds a single 'out', the beat on connect. The clock is real here,
      // so the link has to close before the next beat at 1000 ms.
      zenth.closeHeart(4001)
      expect(await heart.closed).toBe(4001)
      // The server sees the closing handshake end a moment after the client does.
      await vi.waitFor(() => expect(zenth.log.filter((e) => e.link === 'heart').map((e) => e.event)).toEqual(['open', 'out', 'close']))
    })

    it('rejects the beat cadence 0, which would flood the link', () => {
      expect(() => zenth.setBeatInterval(0)).toThrow()
    })
  })

  describe('"/ws"', () => {
    it('holds the opening conversation of the remote', async () => {
      const link = connect(`${zenth.url}/ws`)
      await link.opened
      for (const text of ['A', 'M21,G,1', 'M26,G,1', 'M00,G,1', 'M40,G,1']) link.socket.send(text)
      const replies = (await link.until(5)).map((frame) => JSON.parse(frame) as { interface: string; data: unknown })
      // A reply names its command without the last field: 'M21,G,1' comes back as 'M21,G'. Replies
      // are matched by position, so they must arrive in the order of the commands.
      expect(replies.map((r) => r.interface)).toEqual(['A', 'M21,G', 'M26,G', 'M00,G', 'M40,G'])
      expect(replies[0].data).toMatchObject({ match_status: true, param_range: { x: [-0.6, 0.6] } })
      expect(replies.slice(1, 4).map((r) => r.data)).toEqual([0, 0.1, 0])
      // The pose is a string inside the JSON reply, not an array, so it is compared as text, digit
      // for digit.
      expect(replies[4].data).toBe(`[0,-0.12,0.5,${-Math.PI / 2},0,${-Math.PI}]`)
      expect(zenth.log.filter((e) => e.link === 'ws' && e.event === 'in').map((e) => e.text)).toEqual([
        'A',
        'M21,G,1',
        'M26,G,1',
        'M00,G,1',
        'M40,G,1',
      ])
    })

    it('answers frames sent by a test and closes on demand', async () => {
      const link = connect(`${zenth.url}/ws`)
      await link.opened
      zenth.sendWs('{"interface":"G36,S","data":1}')
      expect(await link.until(1)).toEqual(['{"interface":"G36,S","data":1}'])
      // With no code given the link closes with 1000, the normal closure.
      zenth.closeWs()
      expect(await link.closed).toBe(1000)
    })

    it('refuses upgrades on other paths and while set to refuse', async () => {
      await expect(connect(`${zenth.url}/other`).opened).rejects.toThrow()
      zenth.setUpgrade('refuse')
      await expect(connect(`${zenth.url}/ws`).opened).rejects.toThrow()
      zenth.setUpgrade('accept')
      await connect(`${zenth.url}/ws`).opened
    })

    it('holds an upgrade unanswered while hanging, and drops it when switched back', async () => {
      zenth.setUpgrade('hang')
      const link = connect(`${zenth.url}/ws`)
      // Both outcomes become plain values at once, so the later rejection already has a handler
      // and does not surface as an unhandled one.
      const outcome = link.opened.then(
        () => 'open',
        () => 'failed',
      )
      // The control call is answered after the upgrade request reached the server.
      await fetch(`http://${zenth.host}/__state`)
      // A held upgrade leaves no log entry, and neither does the state request.
      expect(zenth.log).toEqual([])
      zenth.setUpgrade('accept')
      expect(await outcome).toBe('failed')
    })
  })

  describe('HTTP control', () => {
    const post = (path: string, body?: object) =>
      fetch(`http://${zenth.host}/__control/${path}`, { method: 'POST', body: body ? JSON.stringify(body) : undefined })

    it('steers the links from another process', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const heart = connect(`${zenth.url}/heart`)
      const link = connect(`${zenth.url}/ws`)
      await Promise.all([heart.opened, link.opened])

      // Awaiting the status ensures the new cadence is in force before the clock moves. 100 ms at
      // 50 ms gives two beats, three '1' frames with the one on connect.
      expect((await post('beat-interval', { ms: 50 })).status).toBe(200)
      vi.advanceTimersByTime(100)
      expect((await post('stop-beats')).status).toBe(200)
      vi.advanceTimersByTime(1000)
      expect((await post('send-heart', { text: '0' })).status).toBe(200)
      expect(await heart.until(4)).toEqual(['1', '1', '1', '0'])

      expect((await post('match', { match: false })).status).toBe(200)
      link.socket.send('A')
      expect(JSON.parse((await link.until(1))[0])).toEqual({ interface: 'A', data: { match_status: false } })

      expect((await post('close-ws', { code: 4000 })).status).toBe(200)
      expect(await link.closed).toBe(4000)
      expect((await post('close-heart')).status).toBe(200)
      expect(await heart.closed).toBe(1000)

      await vi.waitFor(async () => {
        const log = (await (await fetch(`http://${zenth.host}/__log`)).json()) as { log: { link: string; event: string }[] }
        // Sorted because the two links may finish closing in either order.
        expect(log.log.filter((e) => e.event === 'close').map((e) => e.link).sort()).toEqual(['heart', 'ws'])
      })
    })

    it('sets the ranges of the "A" reply, or none, and refuses valid set commands while switched', async () => {
      const link = connect(`${zenth.url}/ws`)
      await link.opened
      // An axis with a single number is accepted too, and the reply returns the range unchanged.
      const range = { x: [-0.1, 0.1], z: [0.2] }
      expect((await post('range', { range })).status).toBe(200)
      link.socket.send('A')
      expect(JSON.parse((await link.until(1))[0]!)).toEqual({ interface: 'A', data: { match_status: true, param_range: range } })
      expect((await post('range', { range: null })).status).toBe(200)
      link.socket.send('A')
      expect(JSON.parse((await link.until(2))[1]!)).toEqual({ interface: 'A', data: { match_status: true } })

      expect((await post('refuse-sets', { refuse: true })).status).toBe(200)
      link.socket.send('M21,S,1')
      expect(JSON.parse((await link.until(3))[2]!)).toEqual({ interface: 'M21,S', data: 0 })
      expect(zenth.state.enable).toBe(false)
      expect((await post('refuse-sets', { refuse: false })).status).toBe(200)
      link.socket.send('M21,S,1')
      expect(JSON.parse((await link.until(4))[3]!)).toEqual({ interface: 'M21,S', data: 1 })
    })

    it.each([
      ['beat-interval', { ms: -5 }, 400],
      ['beat-interval', { ms: 'fast' }, 400],
      ['upgrade', { mode: 'sometimes' }, 400],
      ['range', { range: [[-1, 1]] }, 400],
      ['range', { range: 'wide' }, 400],
      ['no-such-switch', {}, 404],
    ])('answers %s %j with %i', async (path, body, status) => {
      expect((await post(path, body)).status).toBe(status)
    })

    it('answers a body that is no JSON object with 400', async () => {
      // Uses `fetch` directly because `post` stringifies its body and could not send text that is
      // cut off.
      const reply = await fetch(`http://${zenth.host}/__control/reset`, { method: 'POST', body: '[1' })
      expect(reply.status).toBe(400)
    })

    it('resets state, log and switches', async () => {
      zenth.setMatch(false)
      zenth.setRange(null)
      zenth.setRefuseSets(true)
      zenth.stopBeats()
      const link = connect(`${zenth.url}/ws`)
      await link.opened
      link.socket.send('M21,S,1')
      // Waiting for the reply ensures the command has been handled before the reset, so it cannot
      // add to the log afterwards.
      await link.until(1)
      expect((await post('reset')).status).toBe(200)
      expect(zenth.state.enable).toBe(false)
      expect(zenth.state.match).toBe(true)
      expect([zenth.state.range, zenth.state.refuseSets]).toEqual([initialState().range, false])
      expect(zenth.log).toEqual([])
      const heart = connect(`${zenth.url}/heart`)
      expect(await heart.until(1)).toEqual(['1'])
    })
  })
})

describe('the robot\'s answers', () => {
  const fresh = (): ZenthState => initialState()

  // Three kinds of result: an object is the reply, null marks a motion command that was taken but
  // has no reply, undefined a text that is not recognised. A set command with a bad value still
  // gets a reply, with data 0, while a malformed motion command gives undefined.
  it.each<[string, unknown]>([
    ['M21,S,1', { interface: 'M21,S', data: 1 }],
    ['M21,S,2', { interface: 'M21,S', data: 0 }],
    ['M26,S,0.01', { interface: 'M26,S', data: 1 }],
    ['M26,S,0.5', { interface: 'M26,S', data: 0 }],
    ['M00,S,1', { interface: 'M00,S', data: 1 }],
    ['M00,S,x', { interface: 'M00,S', data: 0 }],
    ['M20,S,1', { interface: 'M20,S', data: 1 }],
    ['M30,S,1', { interface: 'M30,S', data: '[0,0,0,0,0,0]' }],
    ['G10,0,-119,500,-1570,0,-3141', null],
    ['G22,1,2,3,4,5,6', null],
    ['G21,1,2,3,4,5,6', null],
    ['G31,0,1', null],
    ['G00,1570,50', null],
    ['G06,1', null],
    ['G10,1,2,3', undefined],
    ['G31,a,1', undefined],
    ['M21,G', undefined],
    ['M99,G,1', undefined],
    ['hello', undefined],
    ['', undefined],
    ['A ', undefined],
  ])('answers %j with %j', (text, expected) => {
    expect(answer(fresh(), text)).toEqual(expected)
  })

  it('while refusing, answers every valid set command with 0 and changes nothing; invalid ones and queries as before', () => {
    const state = { ...fresh(), refuseSets: true }
    // `answer` changes the state object in place, so a text snapshot is needed for the comparison.
    const before = JSON.stringify(state)
    const sets = ['M21,S,1', 'M26,S,0.1', 'M00,S,1', 'M20,S,1', 'M30,S,1', 'M31,S,1']
    expect(sets.map((text) => answer(state, text))).toEqual(sets.map((text) => ({ interface: text.slice(0, 5), data: 0 })))
    expect(JSON.stringify(state)).toBe(before)
    expect(answer(state, 'M26,S,0.5')).toEqual({ interface: 'M26,S', data: 0 })
    expect(answer(state, 'M21,G,1')).toEqual({ interface: 'M21,G', data: 0 })
    // Motion commands are not covered by the refusal and still give null.
    expect(answer(state, 'G31,1,2')).toBeNull()
  })

  it('keeps what the set and motion commands change', () => {
    const state = fresh()
    answer(state, 'M21,S,1')
    answer(state, 'M26,S,0.1')
    answer(state, 'M00,S,1')
    // Motion values are in thousandths of what the pose query reports: 100 reads back as 0.1 and
    // -3000 as -3.
    answer(state, 'G10,100,-200,300,0,1500,-3000')
    answer(state, 'G31,40,60')
    expect(answer(state, 'M21,G,1')).toEqual({ interface: 'M21,G', data: 1 })
    // The value set as 0.1 reads back as 10, a hundredfold, whereas an untouched state answers
    // this query with 0.1.
    expect(answer(state, 'M26,G,1')).toEqual({ interface: 'M26,G', data: 10 })
    expect(answer(state, 'M00,G,1')).toEqual({ interface: 'M00,G', data: 1 })
    expect(answer(state, 'M40,G,1')).toEqual({ interface: 'M40,G', data: '[0.1,-0.2,0.3,0,1.5,-3]' })
    expect([state.jawLeft, state.jawRight]).toEqual([40, 60])
    // 'M31,S' answers with the starting pose, not the one the motion command above has just set.
    expect(answer(state, 'M31,S,1')).toEqual({ interface: 'M31,S', data: `[0,-0.12,0.5,${-Math.PI / 2},0,${-Math.PI}]` })
  })
})
