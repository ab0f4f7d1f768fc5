// Simulated one-click login, scripted by tests: whether set-up succeeds (at once or only on the
// second ask), whether verification is possible, the pre-login code, and the events the
// authorization page sends when it opens. Every call is logged (never the token itself).
import type { OneClickAuthOptions, OneClickEvent, OneClickLoginPort, OneClickSetup } from './types'

interface Script {
  initSuccess: boolean[]
  verifyEnable: boolean
  preLoginCode: number
  authEvents: OneClickEvent[]
}

const defaults = (): Script => ({ initSuccess: [false], verifyEnable: false, preLoginCode: 7000, authEvents: [] })

let script: Script = defaults()
let initAsks = 0
let lastSetup: OneClickSetup | undefined
let lastAuth: OneClickAuthOptions | undefined
let onEventNow: ((event: OneClickEvent) => void) | undefined
const clickListeners = new Map<string, () => void>()
const log: string[] = []

export const simOneClickLogin = {
  setDebugMode(on: boolean) {
    log.push(`debug ${on}`)
  },
  setCollectionAuth(allowed: boolean) {
    log.push(`collection ${allowed}`)
  },
  setup(options: OneClickSetup) {
    lastSetup = options
    log.push('setup')
  },
  async isInitSuccess() {
    const answers = script.initSuccess
    const result = answers[Math.min(initAsks, answers.length - 1)] ?? false
    initAsks++
    log.push('isInitSuccess')
    return { result: lastSetup !== undefined && result }
  },
  async checkVerifyEnable() {
    log.push('checkVerifyEnable')
    return { result: script.verifyEnable }
  },
  async preLogin(options: { timeout: number; enableSms: boolean }) {
    log.push(`preLogin ${options.timeout} ${options.enableSms}`)
    return { code: script.preLoginCode, message: 'pre-login' }
  },
  async loginAuth(options: OneClickAuthOptions, onEvent: (event: OneClickEvent) => void) {
    lastAuth = options
    onEventNow = onEvent
    log.push(`loginAuth ${options.autoDismiss} ${options.timeout} ${options.enableSms}`)
    for (const event of script.authEvents) onEvent(event)
  },
  addClickWidgetEventListener(id: string, listener: () => void) {
    clickListeners.set(id, listener)
  },
  async dismissLoginAuthPage() {
    log.push('dismissLoginAuthPage')
  },
  async clearPreLoginCache() {
    log.push('clearPreLoginCache')
  },
} satisfies OneClickLoginPort

export const simOneClickControl = {
  script(next: Partial<Script>): void {
    script = { ...defaults(), ...next }
    initAsks = 0
  },
  /** Sends an event from the open authorization page. */
  emit(event: OneClickEvent): void {
    onEventNow?.(event)
  },
  /** Taps a custom text of the authorization page. */
  tap(id: string): void {
    clickListeners.get(id)?.()
  },
  get log(): readonly string[] {
    return log
  },
  get lastSetup(): OneClickSetup | undefined {
    return lastSetup
  },
  get lastAuth(): OneClickAuthOptions | undefined {
    return lastAuth
  },
  reset(): void {
    script = defaults()
    initAsks = 0
    lastSetup = undefined
    lastAuth = undefined
    onEventNow = undefined
    clickListeners.clear()
    log.length = 0
  },
}
