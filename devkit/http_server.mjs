// What every stand-in's HTTP server shares: the one address they bind to, reading a request's
// body (with a size limit) and a test control's JSON object, listening on a port (0 picks a free
// one), and closing with every connection and socket still open.

export const HOST = '127.0.0.1'

/** The body's bytes; past `limit` bytes it fails with `tooLarge` set and drops the request. */
export function readBody(request, limit = Infinity) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    request.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { tooLarge: true }))
        request.destroy()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

/** The body as text. */
export async function readText(request, limit) {
  return (await readBody(request, limit)).toString('utf8')
}

/** A test control's argument: the body's JSON object, an empty body as {}; anything else fails. */
export async function readControl(request, limit) {
  const text = await readText(request, limit)
  const body = text.trim() === '' ? {} : JSON.parse(text)
  if (typeof body !== 'object' || body === null) throw new Error('the body must be a JSON object')
  return body
}

/** Listens on `port` of HOST; resolves to the port bound. */
export async function listen(server, port) {
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
  return server.address().port
}

/**
 * Ends the WebSockets in `sockets` and the raw sockets in `raw`, stops the WebSocket servers in
 * `socketServers`, and closes the server with every connection still open.
 */
export async function closeServer(server, { sockets = [], raw = [], socketServers = [] } = {}) {
  for (const socket of sockets) socket.terminate()
  for (const socket of raw) socket.destroy()
  for (const socketServer of socketServers) socketServer.close()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(() => resolve()))
}
