// The loading indicator does not block touches, so a page ignores its own next request (a second
// tap on submit, save, add, delete or clear) until the one it sent has settled.
import { useCallback, useRef } from 'react'
import { print } from '../../toolkit/print'

/** Runs `request` unless one started through this guard is still running. */
export type RequestGuard = (request: () => Promise<unknown>) => void

export function useRequestGuard(): RequestGuard {
  const running = useRef(false)
  return useCallback((request) => {
    if (running.current) return
    running.current = true
    const done = () => {
      running.current = false
    }
    request().then(done, (error: unknown) => {
      done()
      print('Request handler failed:', error)
    })
  }, [])
}
