// Registering a new robot with the account. The app sends the model code, the robot's network
// address (empty for Bluetooth robots), its serial number (a Bluetooth robot's address) and its
// MAC (empty for WiFi robots). Adding a serial number the account already holds updates that
// robot instead of listing it twice.
import { HOSTS } from '../state.mjs'

/** A text parameter: the text, '' when absent, undefined when it is not a text. */
function textParam(value) {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : undefined
}

export const connectEndpoints = {
  'POST /robot/add': (ctx) => {
    const model = textParam(ctx.params.model)
    const sn = textParam(ctx.params.sn)
    const ip = textParam(ctx.params.ip)
    const mac = textParam(ctx.params.mac)
    if (model === undefined || sn === undefined || ip === undefined || mac === undefined) return ctx.fail(400)
    const host = Object.hasOwn(HOSTS, model) ? HOSTS[model] : undefined
    if (!host || sn.trim() === '') return ctx.fail(400)
    const own = ctx.state.robots.filter((r) => r.user_id === ctx.user.id)
    const existing = own.find((r) => r.sn === sn)
    if (existing) {
      existing.host = { ...existing.host, ...host, ip, mac, model }
    } else {
      const id = ctx.state.nextId++
      const sameKind = own.filter((r) => r.host.model === model).length
      ctx.state.robots.push({
        id,
        user_id: ctx.user.id,
        name: `${host.name} ${sameKind + 1}`,
        img_url: '',
        sn,
        host: { id: id * 10, ip, mac, model, img_url: '', ...host },
        config: { id: id * 10 + 1, element: [] },
      })
    }
    ctx.changed()
    return ctx.ok(null)
  },
}
