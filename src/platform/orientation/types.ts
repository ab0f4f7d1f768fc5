// Types of the orientation port, shared by its adapters.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

export interface OrientationPort {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>
  setSystemBarsVisible(visible: boolean): Promise<void>
}
