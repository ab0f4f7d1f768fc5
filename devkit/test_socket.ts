// For the stand-ins' own tests: a client link that queues every text frame, so tests can await
// them in order.
import WebSocket from 'ws'

export function connect(url: string) {
  const socket = new WebSocket(url)
  const frames: string[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    frames.push(data.toString())
    waiters.splice(0).forEach((wake) => wake())
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return {
    socket,
    frames,
    opened,
    closed,
    /** Runs `first` (a send, say), then resolves once `count` frames have arrived in all. */
    async until(count: number, first?: () => void): Promise<string[]> {
      first?.()
      while (frames.length < count) await new Promise<void>((wake) => waiters.push(wake))
      return frames.slice()
    },
  }
}
