import type { BlePort } from './index'

export const webBle = {
  async disconnect() {},
} satisfies BlePort
