// Video in the browser: the page's own video element.
import { createHtmlVideoPlayer } from './html_video'
import type { VideoPort } from './types'

export const webVideo = {
  create: createHtmlVideoPlayer,
} satisfies VideoPort
