// The simulated world's requests to the local stand-ins (and its sockets' handshakes), counted from
// the call until the caller has its reply (or its socket open): a test moves its paused clock only once the page holds every reply it waits for
// (window.__velkastSim.requests.inFlight). The count drops in the same turn that hands the reply
// on, so no task can see it at 0 while the reply is still on its way to the page.
let inFlight = 0

export function countedRequest<A extends unknown[], R>(send: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args: A) => {
    inFlight++
    try {
      return await send(...args)
    } finally {
      inFlight--
    }
  }
}

/** Counts a request whose end the caller tells: the returned function, called once or more. */
export function heldRequest(): () => void {
  inFlight++
  let held = true
  return () => {
    if (!held) return
    held = false
    inFlight--
  }
}

export const simRequestsControl = {
  /** Requests sent and not yet answered (or failed). */
  get inFlight(): number {
    return inFlight
  },
}
