import type { Orientation, OrientationPort } from './types'

export const simOrientationControl = { orientations: [] as readonly Orientation[], barsVisible: true }

export const simOrientation = {
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    simOrientationControl.orientations = [...orientations]
  },
  async setSystemBarsVisible(visible: boolean) {
    simOrientationControl.barsVisible = visible
  },
} satisfies OrientationPort
