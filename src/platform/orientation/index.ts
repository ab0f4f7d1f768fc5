// Screen orientation and system bars. Browsers allow an orientation lock only in full screen, and
// full screen only in a user gesture; a refused lock is not an error for the app.
import { simOrientation } from './sim'
import { webOrientation } from './web'

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>
  setSystemBarsVisible(visible: boolean): Promise<void>
  /** Hides the bars, then allows only the two landscape orientations: on the web, full screen first, since the lock needs it. */
  enterLandscape(): Promise<void>
  /** Allows only portrait (up and down), then shows the bars again. */
  leaveLandscape(): Promise<void>
}

export const orientation: OrientationPort = import.meta.env.VITE_PLATFORM === 'web' ? webOrientation : simOrientation
