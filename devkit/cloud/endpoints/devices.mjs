// The account's older WiFi devices (the device registry of the older pages): the list and
// deleting one by its serial number.

/** The reply form of a stored device (the record the app reads). */
function deviceReply(device) {
  const { user_id: _owner, ...reply } = device
  return reply
}

export const deviceEndpoints = {
  'GET /user/devices': (ctx) => ctx.ok((ctx.state.devices ?? []).filter((d) => d.user_id === ctx.user.id).map(deviceReply)),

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
}
