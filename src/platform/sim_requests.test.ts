/*
 * Checks the count of requests in flight: a request stays counted until its caller has the
 * outcome, and a held one is taken off only once. The count is module state shared by the cases,
 * so each must leave it at 0.
 */
import { describe, expect, it } from 'vitest'
import { countedRequest, heldRequest, simRequestsControl } from './sim_requests'

describe('requests in flight', () => {
  it.each([
    ['answered', () => Promise.resolve('reply')],
    ['failed', () => Promise.reject(new Error('refused'))],
  ])('a request is counted until its caller has it, %s', async (_, outcome) => {
    let release!: () => void
    const send = countedRequest(async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return outcome()
    })
    // Reads the count inside the caller's own reaction, the first moment it can know the outcome.
    const seenByCaller = send().then(
      () => simRequestsControl.inFlight,
      () => simRequestsControl.inFlight,
    )
    expect(simRequestsControl.inFlight).toBe(1)
    release()
    expect(await seenByCaller).toBe(0)
  })

  it('a held request ends once, however often it is told', () => {
    const first = heldRequest()
    const second = heldRequest()
    expect(simRequestsControl.inFlight).toBe(2)
    first()
    first()
    expect(simRequestsControl.inFlight).toBe(1)
    second()
    expect(simRequestsControl.inFlight).toBe(0)
  })
})
