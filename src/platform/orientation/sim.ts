/*
 * Records the requested orientations and bar visibility in a control object that can be read from
 * outside. The landscape methods go through the two setters in the order the port prescribes.
 */
import type { Orientation, OrientationPort } from './types'

export const simOrientationControl = { orientations: [] as readonly Orientation[], barsVisible: true }

export const simOrientation = {
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    // Copied, so later changes to the caller's array do not show.
    simOrientationControl.orientations = [...orientations]
  },
  async setSystemBarsVisible(visible: boolean) {
    simOrientationControl.barsVisible = visible
  },
  async enterLandscape() {
    await simOrientation.setSystemBarsVisible(false)
    await simOrientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
  },
  async leaveLandscape() {
    await simOrientation.setPreferredOrientations(['portraitUp', 'portraitDown'])
    await simOrientation.setSystemBarsVisible(true)
  },
} satisfies OrientationPort
