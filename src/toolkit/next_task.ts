// Work to run in a task of its own, as soon as the current task (and its microtasks) is done. It
// is not held back by timer clamping, nor by a test's paused clock.
const queue: (() => void)[] = []
let channel: MessageChannel | undefined

export function inNextTask(run: () => void): void {
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => {
      for (const next of queue.splice(0)) next()
    }
    // In Node (the unit tests) a waiting port must not keep the process alive.
    ;(channel.port1 as { unref?: () => void }).unref?.()
  }
  queue.push(run)
  if (queue.length === 1) channel.port2.postMessage(undefined)
}
