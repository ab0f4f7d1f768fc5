// The pages' root, on Preact's React-compatible runtime. A render's effects run as soon as the
// render is done, before the browser handles the next event, as React runs them after a tap;
// they never wait for an animation frame, which a hidden tab (or a paused clock) does not draw.
import { options } from 'preact'
export { createRoot, hydrateRoot } from 'preact/compat/client'

options.requestAnimationFrame = (runEffects: () => void) => queueMicrotask(runEffects)
