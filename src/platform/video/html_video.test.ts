// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createHtmlVideoPlayer } from './html_video'
import type { VideoState } from './types'

describe('video player over the page\'s video element', () => {
  it('loads only when initialised, follows the element\'s events, and lets go of the clip when disposed', async () => {
    const player = createHtmlVideoPlayer('/assets/video/test.mp4')
    const video = player.view as HTMLVideoElement
    const states: VideoState[] = []
    player.addListener((s) => states.push(s))
    // Creating the player must not fetch the clip; the address is set by `initialize`.
    expect(video.getAttribute('src')).toBeNull()
    const ready = player.initialize()
    expect(video.getAttribute('src')).toBe('/assets/video/test.mp4')
    // The initialisation settles on this event, which the test sends itself; awaiting `ready`
    // before it would hang.
    video.dispatchEvent(new Event('loadeddata'))
    await ready
    expect(player.value.isInitialized).toBe(true)
    await player.setLooping(true)
    await player.play()
    expect(player.value).toMatchObject({ isPlaying: true, isLooping: true })
    await player.pause()
    expect(player.value.isPlaying).toBe(false)
    // The clip is paused again by now, so the playing state can only be found among those the
    // listener heard.
    expect(states.map((s) => s.isPlaying)).toContain(true)
    await player.dispose()
    expect(video.getAttribute('src')).toBeNull()
    // Counted after the disposal, so the comparison covers just the event that follows.
    const heard = states.length
    video.dispatchEvent(new Event('play'))
    expect(states).toHaveLength(heard)
  })

  it('an element error rejects the initialisation with its reason in the state', async () => {
    const player = createHtmlVideoPlayer('/missing.mp4')
    // Not awaited yet: `initialize` attaches its error listener before it returns, so the event
    // below reaches it.
    const ready = player.initialize()
    player.view.dispatchEvent(new Event('error'))
    await expect(ready).rejects.toThrow('the clip cannot be played')
    expect(player.value.error).toBe('the clip cannot be played')
  })
})
