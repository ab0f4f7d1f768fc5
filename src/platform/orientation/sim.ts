import type { Orientation, OrientationPort } from './index'
import { registerSimControl } from '../sim_bridge'

const state = { orientations: [] as readonly Orientation[], barsVisible: true }

export const simOrientation = {
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    state.orientations = [...orientations]
  },
  async setSystemBarsVisible(visible: boolean) {
    state.barsVisible = visible
  },
} satisfies OrientationPort

registerSimControl('orientation', state)
