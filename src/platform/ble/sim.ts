import type { BlePort } from './index'

export const simBle = {
  async disconnect() {},
} satisfies BlePort
