// A browser has no carrier login service: set-up never succeeds, so the code sign-in stays.
import type { OneClickLoginPort } from './types'

export const webOneClickLogin = {
  setDebugMode() {},
  setCollectionAuth() {},
  setup() {},
  async isInitSuccess() {
    return { result: false, message: 'not available on this device' }
  },
  async checkVerifyEnable() {
    return { result: false, message: 'not available on this device' }
  },
  async preLogin() {
    return { code: -1, message: 'not available on this device' }
  },
  async loginAuth() {},
  addClickWidgetEventListener() {},
  async dismissLoginAuthPage() {},
  async clearPreLoginCache() {},
} satisfies OneClickLoginPort
