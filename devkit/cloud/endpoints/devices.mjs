// The account's older WiFi devices (the device registry of the older pages): the list, adding one
// (by the values its BLE provisioning or its QR code gave), deleting one by its serial number, and
// the device models offered for manual adding.

/** The device models; the service writes these keys capitalised. */
export const DEVICE_MODELS = [
  { ID: '1', Model: 'VK-W1', Name: 'Velkast WiFi 机器人', ImageURL: '', CreatedAt: '2026-10-01 09:00:00', UpdatedAt: '2026-10-01 09:00:00' },
  { ID: '2', Model: 'VK-W2', Name: 'Velkast WiFi 小车', ImageURL: '', CreatedAt: '2026-10-02 09:00:00', UpdatedAt: '2026-10-08 16:30:00' },
]

/** The reply form of a stored device (the record the app reads). */
function deviceReply(device) {
  const { user_id: _owner, ...reply } = device
  return reply
}

const isText = (value) => typeof value === 'string'

export const deviceEndpoints = {
  'GET /user/devices': (ctx) => ctx.ok((ctx.state.devices ?? []).filter((d) => d.user_id === ctx.user.id).map(deviceReply)),

  // A serial number the account already holds is updated (address and model) instead of listed twice.
  'POST /user/devices/add': (ctx) => {
    const { device_sn: serial, ip_address: address, device_mod: model } = ctx.params
    if (!isText(serial) || !isText(address) || !isText(model)) return ctx.fail(400)
    if (serial.trim() === '') return ctx.fail(400, ctx.english ? 'serial number missing' : '设备序列号不能为空')
    ctx.state.devices ??= []
    const existing = ctx.state.devices.find((d) => d.user_id === ctx.user.id && d.device_sn === serial)
    if (existing) {
      existing.ip_address = address
      existing.model = model
    } else {
      const known = DEVICE_MODELS.find((m) => m.Model === model)
      ctx.state.devices.push({ user_id: ctx.user.id, model, name: known?.Name ?? `WiFi ${serial}`, image_url: known?.ImageURL ?? '', ip_address: address, device_sn: serial })
    }
    ctx.changed()
    return ctx.ok(null)
  },

  'POST /user/devices/delete': (ctx) => {
    const serial = ctx.params.device_sn
    if (typeof serial !== 'string' || serial === '') return ctx.fail(400)
    const devices = ctx.state.devices ?? []
    const kept = devices.filter((d) => !(d.user_id === ctx.user.id && d.device_sn === serial))
    if (kept.length === devices.length) return ctx.fail(404, ctx.english ? 'no such device' : '设备不存在')
    ctx.state.devices = kept
    ctx.changed()
    return ctx.ok(null)
  },

  'GET /devices': (ctx) => ctx.ok(DEVICE_MODELS.map((m) => ({ ...m }))),
}
