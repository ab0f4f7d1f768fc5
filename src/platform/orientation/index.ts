// Screen orientation and system bars. Browsers allow an orientation lock only in full screen;
// a refused lock is not an error for the app.
import { simOrientation } from './sim'
import { webOrientation } from './web'

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>
  setSystemBarsVisible(visible: boolean): Promise<void>
}

export const orientation: OrientationPort = import.meta.env.VITE_PLATFORM === 'web' ? webOrientation : simOrientation
