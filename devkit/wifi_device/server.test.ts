/*
 * Starts one WiFi device for the whole suite and checks it from outside: `fetch` for HTTP,
 * `connect` for its sockets, `device.control` to switch its behaviour and `device.log` for what it
 * recorded. The tests share that device, so `reset` runs after each one, and the exact log checks
 * depend on starting from an empty log. Socket tests wait by running total: `until(n)` yields the
 * frames received on that link since it opened, so a test with several commands has to keep count.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { connect } from '../test_socket'
import { startWifiDevice, type WifiDevice, type WifiDeviceControls } from './server.mjs'

const frame = (command: string) => `{"command" : "${command}","data" : ""}`

describe('WiFi device stand-in', () => {
  let device: WifiDevice
  // A function, because `device` is assigned only in `beforeAll`; a plain template string here
  // would be evaluated while the tests are still being collected.
  const detail = () => `ws://${device.host}/${device.serial}/detail`
  const parsed = (frames: string[]) => frames.map((f) => JSON.parse(f) as { code: number; msg?: string; interfaceName: string; data: unknown })

  beforeAll(async () => {
    // The serial and battery come back in the expected replies below. `lanAddress` differs from
    // `device.host`, where the sockets really connect, so a reply that mixed up the two would
    // show.
    device = await startWifiDevice({ serial: 'SN-7', battery: 42, lanAddress: '10.1.2.3:9000' })
  })
  afterEach(() => device.reset())
  afterAll(() => device.close())

  it('answers its status with its own serial, logs the request with its headers, and allows any origin', async () => {
    const reply = await fetch(`${device.url}/SN-7/status?enflag=1`, { headers: { 'X-Probe': 'yes' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    expect(await reply.json()).toMatchObject({ code: 200, data: { robot_serial_number: 'SN-7', status: 1, battery: 42 } })
    // `toMatchObject` also compares array length, so this has to run before the next fetch adds an
    // entry. The query is logged apart from the path, and header names arrive in lower case.
    expect(device.log).toMatchObject([{ kind: 'http', event: 'request', method: 'GET', path: '/SN-7/status', query: { enflag: '1' }, headers: { 'x-probe': 'yes' } }])
    const preflight = await fetch(`${device.url}/SN-7/status`, { method: 'OPTIONS' })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type')
    expect((await fetch(`${device.url}/OTHER/status`)).status).toBe(404)
  })

  it('can answer its status late, naming another serial, or with an error code', async () => {
    device.control('status-reply', { serial: 'SN-8', code: 200 })
    expect(await (await fetch(`${device.url}/SN-7/status`)).json()).toMatchObject({ data: { robot_serial_number: 'SN-8' } })
    device.control('status-reply', { code: 500 })
    expect(await (await fetch(`${device.url}/SN-7/status`)).json()).toMatchObject({ code: 500, data: null })
    device.control('status-reply', { delayMs: 150 })
    const started = Date.now()
    await fetch(`${device.url}/SN-7/status`)
    // The bound sits 10 ms below the set delay, since timers and `Date.now()` may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('answers the four commands on "/detail", with a network address of its own, and ignores other frames', async () => {
    const link = connect(detail())
    await link.opened
    // Five commands go out but only four are answered. "bogus" sits in the middle to show that an
    // ignored frame neither blocks nor reorders the replies after it.
    for (const command of ['info', 'status', 'bogus', 'project', 'application']) link.socket.send(frame(command))
    link.socket.send('not json')
    const replies = parsed(await link.until(4))
    expect(replies.map((r) => [r.code, r.interfaceName])).toEqual([
      [200, 'info'],
      [200, 'status'],
      [200, 'project'],
      [200, 'application'],
    ])
    expect(replies[0]!.data).toMatchObject({ robot_serial_number: 'SN-7', host_address: '10.1.2.3:9000', battery: 42 })
    expect(replies[1]!.data).toEqual({ status: 1, battery: 42 })
    expect((replies[2]!.data as unknown[]).length).toBeGreaterThan(0)
    // Polled, because "not json" is sent after the last answered command: having four replies does
    // not prove it was handled yet.
    await expect.poll(() => device.log.filter((e) => e.event === 'ignored').map((e) => e.text)).toEqual([frame('bogus'), 'not json'])
    link.socket.close()
    await expect.poll(() => device.log.filter((e) => e.kind === 'ws').map((e) => e.event)).toContain('close')
    expect(device.log.find((e) => e.event === 'open')?.headers).toHaveProperty('sec-websocket-key')
  })

  it('switches: an error code with or without msg, another letter case, malformed replies, empty lists', async () => {
    const link = connect(detail())
    await link.opened
    // The switch is read when the frame arrives, so each answer is awaited before the next switch.
    let count = 0
    // `count` is the running total for this link, so the third call waits for three frames and
    // `at(-1)` picks the newest, which is the answer to this command.
    const ask = async (reply: WifiDeviceControls['reply'], command: string) => {
      device.control('reply', reply)
      return (await link.until(++count, () => link.socket.send(frame(command)))).at(-1)!
    }
    // Array elements are evaluated left to right, so each answer arrives before the next switch is
    // set. Each switch replaces the one before: the third answer is back to code 200 without
    // asking for it.
    const answers = [await ask({ code: 500, msg: '忙' }, 'status'), await ask({ code: 500, msg: null }, 'status'), await ask({ interfaceCase: 'title' }, 'status')]
    expect(parsed(answers)).toMatchObject([{ code: 500, msg: '忙', data: null }, { code: 500, data: null }, { code: 200, interfaceName: 'Status' }])
    // A null `msg` leaves the key out entirely, which the `toMatchObject` above would not notice.
    expect(parsed(answers)[1]).not.toHaveProperty('msg')
    // Kept as raw text, because `parsed` would throw on it.
    const malformed = await ask({ malformed: true }, 'status')
    expect(() => JSON.parse(malformed) as unknown).toThrow()
    device.control('data', { projects: [], applications: [] })
    // The empty switch also clears `malformed`; otherwise parsing these two answers would throw.
    expect(parsed([await ask({}, 'project'), await ask({}, 'application')]).map((r) => r.data)).toEqual([[], []])
  })

  it('sends unasked frames, opens slowly on demand, and closes links gently or abruptly', async () => {
    // Has to be set before connecting, since it delays the opening itself.
    device.control('open', { delayMs: 200 })
    const started = Date.now()
    const link = connect(detail())
    await link.opened
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    device.control('send', { text: '{"code":200,"interfaceName":"status","data":{"status":0,"battery":3}}' })
    expect(parsed(await link.until(1))[0]!.data).toEqual({ status: 0, battery: 3 })
    device.control('close', { code: 4000 })
    expect(await link.closed).toBe(4000)
    const second = connect(detail())
    await second.opened
    // 1006 never travels in a close frame: the client reports it when the connection ends without
    // one. That is how an abrupt close is told from the 4000 above.
    device.control('close', { abrupt: true })
    expect(await second.closed).toBe(1006)
  })

  it('refuses sockets on other paths', async () => {
    const link = connect(`ws://${device.host}/OTHER/detail`)
    await expect(link.opened).rejects.toThrow()
    expect(device.log.map((e) => e.event)).toEqual(['refused'])
  })

  describe('the project runner\'s side', () => {
    const project = () => `ws://${device.host}/${device.serial}/project`
    // Unlike `frame`, `data` is inserted as raw JSON, so callers bring their own quotes: '"map"'
    // for a string, '[1, 2]' for a list.
    const command = (name: string, data: string) => `{"command" : "${name}","data" : ${data}}`
    const post = (body: unknown) =>
      fetch(`${device.url}/SN-7/robot_state`, { method: 'POST', headers: { 'Content-Type': 'application/json;Charset=UTF-8' }, body: JSON.stringify(body) })
    // Reduces each frame to its interface name, adding the data only for `app_status`. The data is
    // compared as text, so its key order matters too.
    const names = (frames: string[]) => parsed(frames).map((r) => `${r.interfaceName}${r.interfaceName === 'app_status' ? ` ${JSON.stringify(r.data)}` : ''}`)

    it('enables and disables the robot, logging each request with its body and headers; enable can be refused or slow', async () => {
      expect(await (await post({ command: 'enable', enflag: 0 })).json()).toMatchObject({ code: 200, interfaceName: 'robot_state' })
      expect(device.enabled).toBe(true)
      expect(await (await post({ command: 'disable', enflag: 0 })).json()).toMatchObject({ code: 200 })
      expect(device.enabled).toBe(false)
      expect(device.log.map((e) => [e.method, e.path, e.text])).toEqual([
        ['POST', '/SN-7/robot_state', '{"command":"enable","enflag":0}'],
        ['POST', '/SN-7/robot_state', '{"command":"disable","enflag":0}'],
      ])
      expect(device.log[0]!.headers).toMatchObject({ 'content-type': 'application/json;Charset=UTF-8' })
      device.control('enable', { code: 500, msg: '电机故障' })
      expect(await (await post({ command: 'enable' })).json()).toMatchObject({ code: 500, msg: '电机故障' })
      // The robot was disabled above, so this shows that a refused enable leaves the state alone.
      expect(device.enabled).toBe(false)
      expect(await (await post({ command: 'jump' })).json()).toMatchObject({ code: 400 })
      // Replaces the refusal set earlier, which is why this enable succeeds, only later.
      device.control('enable', { delayMs: 150 })
      const started = Date.now()
      await post({ command: 'enable' })
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
      expect(device.enabled).toBe(true)
    })

    it('plays a run from the runner\'s frames', async () => {
      const link = connect(project())
      await link.opened
      let count = 0
      // `replies` is how many frames the command should cause. After three single replies `count`
      // is 3; `start_running` raises it to 6 and `slice(3)` returns just its own three frames. A
      // wrong number would shift the result of every later call.
      const send = async (frame: string, replies: number) => {
        count += replies
        const frames = await link.until(count, () => link.socket.send(frame))
        return frames.slice(count - replies)
      }
      const program = parsed(await send(command('start_project', '"line_carry.json"'), 1))[0]!
      expect(program).toMatchObject({ code: 200, interfaceName: 'start_project' })
      expect((program.data as { app: string }[]).map((e) => e.app)).toEqual(['1', '2', '3', '4'])
      // Id 9 is not in the program and is dropped without an error. Ids are requested as numbers
      // but come back as strings.
      const apps = parsed(await send(command('application_info', '[1, 2, 3, 4, 9]'), 1))[0]!.data as { application_id: string; application_icons: string }[]
      expect(apps.map((a) => a.application_id)).toEqual(['1', '2', '3', '4'])
      expect((await fetch(apps[0]!.application_icons)).headers.get('content-type')).toBe('image/svg+xml')
      // This reply is named "map_data", not after the command that asked for it.
      const map = parsed(await send(command('plugin_get_map_data', '"map"'), 1))[0]!
      expect(map).toMatchObject({ interfaceName: 'map_data', data: { width: 400, height: 300, resolution: 0.05, origin: { position_x: 200, position_y: 150 } } })
      expect((await fetch((map.data as { map_path: string }).map_path)).status).toBe(200)
      expect(names(await send(command('start_running', '"line_carry.json"'), 3))).toEqual(['start_running', 'app_status {"axis":[0,0],"status":"start"}', 'now_pose'])
      expect(names(await send(command('pause_running', '"line_carry.json"'), 2))).toEqual(['pause_running', 'app_status {"axis":[0,0],"status":"pause"}'])
      expect(names(await send(command('continue_running', '"line_carry.json"'), 2))).toEqual(['continue_running', 'app_status {"axis":[0,0],"status":"continue"}'])
      // Sending a coordinate moves the run on from axis [0,0] to [1,0].
      const moved = await send(command('plugin_input_coordinate', '{"position_x":220.0,"position_y":290.0,"orientation_z":1.57}'), 4)
      expect(names(moved)).toEqual(['plugin_input_coordinate', 'begin_end_pose', 'app_status {"axis":[1,0],"status":"start"}', 'now_pose'])
      // The begin pose is the map origin checked above, 200 and 150, as the robot has not moved
      // yet; the end pose is the coordinate just sent.
      expect(parsed(moved)[1]!.data).toEqual({ begin_pose: { position_x: 200, position_y: 150, orientation_z: 0 }, end_pose: { position_x: 220, position_y: 290, orientation_z: 1.57 } })
      // The step comes from a control, not a frame, so it bypasses `send` and its two frames must
      // be added by hand. No command reply precedes them.
      count += 2
      expect(names((await link.until(count, () => device.control('project-step'))).slice(-2))).toEqual(['app_status {"axis":[2,0],"status":"start"}', 'now_pose'])
      expect(names(await send(command('stop_running', '"line_carry.json"'), 2))).toEqual(['stop_running', 'app_status {"axis":[2,0],"status":"stop"}'])
      expect(names(await send(command('running_home', '"line_carry.json"'), 1))).toEqual(['running_home'])
      expect(parsed(await send(command('start_project', '"nope.json"'), 1))[0]).toMatchObject({ code: 404 })
      // No reply is awaited. Frames arrive in order, so once the log shows the close, this command
      // must already have been logged.
      link.socket.send(command('stop_project', '"line_carry.json"'))
      link.socket.close()
      await expect.poll(() => device.log.filter((e) => e.path === '/SN-7/project').at(-1)?.event).toBe('close')
      expect(device.log.filter((e) => e.event === 'in').at(-1)?.text).toBe(command('stop_project', '"line_carry.json"'))
    })

    it('switches: a late open, silence, a drop after the program, malformed frames, an error with and without msg', async () => {
      device.control('project', { openDelayMs: 200 })
      const started = Date.now()
      const slow = connect(project())
      await slow.opened
      expect(Date.now() - started).toBeGreaterThanOrEqual(190)
      slow.socket.close()

      device.control('project', { silent: true })
      const silent = connect(project())
      await silent.opened
      silent.socket.send(command('start_project', '"line_carry.json"'))
      // Waits until the device has received the command; otherwise an empty "out" list could just
      // mean it had not arrived.
      await expect.poll(() => device.log.filter((e) => e.event === 'in').length).toBe(1)
      // Silence cannot be polled for, so a wrong reply gets 50 ms to show up.
      await new Promise((wake) => setTimeout(wake, 50))
      expect(device.log.filter((e) => e.event === 'out')).toEqual([])
      silent.socket.close()

      device.control('project', { dropAfterProgram: true })
      const dropping = connect(project())
      await dropping.opened
      dropping.socket.send(command('start_project', '"line_carry.json"'))
      expect(await dropping.closed).toBe(1006)

      device.control('project', { malformed: true })
      const malformed = connect(project())
      await malformed.opened
      // One command gives two frames here: the broken one first, then the proper reply.
      const frames = await malformed.until(2, () => malformed.socket.send(command('start_project', '"line_carry.json"')))
      expect(() => JSON.parse(frames[0]!) as unknown).toThrow()
      expect(parsed([frames[1]!])[0]).toMatchObject({ code: 200, interfaceName: 'start_project' })
      malformed.socket.close()

      const failing = connect(project())
      await failing.opened
      // Set after the link has opened, so the error switch must also work on links that are
      // already open.
      device.control('project', { error: { command: 'start_running', msg: '急停按下' } })
      let replies = await failing.until(1, () => failing.socket.send(command('start_running', '"line_carry.json"')))
      device.control('project', { error: { command: 'start_running', code: 503, msg: null } })
      // Waits for two frames and returns both, so `replies` still holds the first error as well.
      replies = await failing.until(2, () => failing.socket.send(command('start_running', '"line_carry.json"')))
      // Without a `code` the error defaults to 500, and a null `msg` again drops the key.
      expect(parsed(replies)).toEqual([
        { code: 500, msg: '急停按下', interfaceName: 'start_running', data: null },
        { code: 503, interfaceName: 'start_running', data: null },
      ])
    })
  })
})
