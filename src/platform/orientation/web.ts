/*
 * Maps the port onto the browser's full screen and orientation lock, and swallows refusals of
 * either. Entering takes full screen before the lock; leaving locks portrait while the page is
 * still in full screen, then exits.
 */
import type { Orientation, OrientationPort } from './types'

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> }

export const webOrientation = {
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    const screenOrientation = globalThis.screen?.orientation as Lockable | undefined
    // One landscape entry is enough for landscape; an empty list counts as portrait, because
    // `every` is true for it.
    const portrait = orientations.every((o) => o.startsWith('portrait'))
    try {
      await screenOrientation?.lock?.(portrait ? 'portrait' : 'landscape')
    } catch {
      // Only a full-screen page may lock its orientation.
    }
  },
  async setSystemBarsVisible(visible: boolean) {
    try {
      // Nothing is awaited before this request, so it still falls within the user's tap.
      if (!visible && !document.fullscreenElement) await document.documentElement.requestFullscreen?.()
      if (visible && document.fullscreenElement) await document.exitFullscreen()
    } catch {
      // Full screen needs a user gesture; without one the bars stay.
    }
  },
  async enterLandscape() {
    await webOrientation.setSystemBarsVisible(false)
    await webOrientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
  },
  async leaveLandscape() {
    await webOrientation.setPreferredOrientations(['portraitUp', 'portraitDown'])
    await webOrientation.setSystemBarsVisible(true)
  },
} satisfies OrientationPort
