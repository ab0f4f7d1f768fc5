// Types of the one-click login port, shared by its adapters.

export interface OneClickSetup {
  readonly appKey: string
  readonly channel: string
  readonly timeout: number
  readonly controlWifi: boolean
}

export interface OneClickAnswer {
  readonly result?: boolean
  readonly code?: number
  readonly message?: string
}

export interface OneClickEvent {
  readonly code: number
  readonly message: string | null
  readonly operator: string | null
}

/** What the app hands the authorization page: its layout and texts (opaque to the app's logic). */
export interface OneClickAuthOptions {
  readonly autoDismiss: boolean
  readonly timeout: number
  readonly enableSms: boolean
  readonly uiConfig: Readonly<Record<string, unknown>>
  readonly customWidgets: readonly Readonly<Record<string, unknown>>[]
}

export interface OneClickLoginPort {
  setDebugMode(on: boolean): void
  setCollectionAuth(allowed: boolean): void
  setup(options: OneClickSetup): void
  isInitSuccess(): Promise<OneClickAnswer>
  checkVerifyEnable(): Promise<OneClickAnswer>
  preLogin(options: { timeout: number; enableSms: boolean }): Promise<OneClickAnswer>
  /** Opens the authorization page; `onEvent` receives each of its events. */
  loginAuth(options: OneClickAuthOptions, onEvent: (event: OneClickEvent) => void): Promise<void>
  /** Taps on the page's custom texts (by element id) reach this listener. */
  addClickWidgetEventListener(id: string, listener: () => void): void
  dismissLoginAuthPage(): Promise<void>
  clearPreLoginCache(): Promise<void>
}
