// Types of the orientation port, shared by its adapters.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>
  setSystemBarsVisible(visible: boolean): Promise<void>
  /** Hides the bars, then allows only the two landscape orientations: on the web, full screen first, since the lock needs it. */
  enterLandscape(): Promise<void>
  /** Allows only portrait (up and down), then shows the bars again. */
  leaveLandscape(): Promise<void>
}
