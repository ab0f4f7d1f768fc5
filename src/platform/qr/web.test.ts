// @vitest-environment happy-dom
import { encode } from 'uqr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadQrDecoder, type QrFrame } from './decode'
import { QrError } from './types'
import { createWebQr, type MediaDevicesLike } from './web'

/** The code drawn black on white, `scale` pixels a module, with a quiet zone. */
function qrFrame(text: string, scale = 4): QrFrame {
  // The border is counted in modules and `size` already includes it. A code of 21 modules gives
  // 29, so at scale 4 the frame is 116 pixels a side.
  const { data, size } = encode(text, { border: 4 })
  const side = size * scale
  const pixels = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Dividing by `scale` finds the module a pixel lies in: at scale 4, pixels 0 to 3 share
      // module 0 and pixel 4 begins module 1.
      const v = data[Math.floor(y / scale)]![Math.floor(x / scale)] ? 0 : 255
      pixels.set([v, v, v, 255], (y * side + x) * 4)
    }
  }
  return { data: pixels, width: side, height: side }
}

/**
 * Filling all four channels with 255 gives opaque white, since alpha is filled along with the
 * colours.
 */
function blankFrame(side = 120): QrFrame {
  return { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side }
}

/**
 * Releasing the camera calls nothing but `stop` on a track, so a flag is enough to show that it
 * happened.
 */
class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

/**
 * The stream hands out the fake track through `getTracks`, the one way the scanner reaches its
 * tracks. Tests keep `track` to see whether the camera was released.
 */
function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const track = new FakeTrack()
  const stream = new MediaStream()
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, track }
}

/**
 * The scanner picks its error code from `name` alone, so a plain Error with the name replaced
 * stands in for a browser's DOMException.
 */
function domError(name: string): Error {
  const error = new Error(`${name} happened`)
  error.name = name
  return error
}

describe('QR decoder', () => {
  // The last text holds characters outside ASCII, which take several bytes each and must come back
  // unchanged.
  it.each(['127.0.0.1:18080,SN1,comp', '192.168.1.20,ZENTH-0001,comp,4', '机器人,SN,comp'])('reads %j from a frame', async (text) => {
    const decode = await loadQrDecoder()
    expect(decode(qrFrame(text))).toBe(text)
  })

  // The result must be undefined and not an empty text, because the scanner passes anything else
  // on to `onText`.
  it('finds nothing in a frame without a code', async () => {
    const decode = await loadQrDecoder()
    expect(decode(blankFrame())).toBeUndefined()
  })
})

describe('web QR scanner', () => {
  let frames: (QrFrame | undefined)[]
  let view: HTMLElement

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    view = document.createElement('div')
    document.body.appendChild(view)
    // `resume` chains `catch` onto what `play` returns, so the mock has to give a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })

  afterEach(() => {
    view.remove()
    vi.useRealTimers()
  })

  function scanner(media: MediaDevicesLike | undefined) {
    const texts: string[] = []
    const errors: QrError[] = []
    const decoderReady = loadQrDecoder()
    const qr = createWebQr({
      mediaDevices: () => media,
      decoder: () => decoderReady,
      // Each tick takes one entry from the shared `frames` queue. The variable is looked up at
      // read time, so a test may assign a new array after the scanner exists; an empty queue reads
      // as "no frame yet".
      frameReader: () => () => frames.shift(),
      intervalMs: 100,
    })
    const s = qr.createScanner(view, { onText: (t) => texts.push(t), onError: (e) => errors.push(e) })
    return { s, texts, errors }
  }

  it('opens the back camera, shows it in the view and hands on each code read', async () => {
    const { stream } = fakeStream()
    const getUserMedia = vi.fn(async () => stream)
    const { s, texts } = scanner({ getUserMedia })
    // One entry is used per tick: no frame at 100 ms, no code at 200, then the same code at 300
    // and 400. Both reads are expected, as the scanner does not filter repeats.
    frames = [undefined, blankFrame(), qrFrame('10.0.0.5:80,SN7,comp'), qrFrame('10.0.0.5:80,SN7,comp')]
    await s.resume()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    const video = view.querySelector('video')
    expect(video?.srcObject).toBe(stream)
    await vi.advanceTimersByTimeAsync(400)
    expect(texts).toEqual(['10.0.0.5:80,SN7,comp', '10.0.0.5:80,SN7,comp'])
  })

  it('pausing stops the camera and the reading; resume opens it again', async () => {
    const first = fakeStream()
    const second = fakeStream()
    const getUserMedia = vi.fn().mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream)
    const { s, texts } = scanner({ getUserMedia })
    await s.resume()
    s.pause()
    expect(first.track.stopped).toBe(true)
    expect(view.querySelector('video')).toBeNull()
    // This frame is queued while paused. A tick still running would take it, and the last
    // expectation, which reads it after the second resume, would fail.
    frames = [qrFrame('late')]
    await vi.advanceTimersByTimeAsync(500)
    expect(texts).toEqual([])
    await s.resume()
    expect(view.querySelector('video')?.srcObject).toBe(second.stream)
    await vi.advanceTimersByTimeAsync(100)
    expect(texts).toEqual(['late'])
  })

  it('a pause while the camera opens releases it when it arrives', async () => {
    const { stream, track } = fakeStream()
    let grant: (s: MediaStream) => void = () => {}
    const { s, texts } = scanner({ getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) })
    const resumed = s.resume()
    // Lets `resume` get past the decoder and ask for the camera. If the pause came before that,
    // `getUserMedia` would never be called, `grant` would still be the empty function and no track
    // would be stopped.
    await vi.advanceTimersByTimeAsync(0)
    s.pause()
    grant(stream)
    await resumed
    expect(track.stopped).toBe(true)
    expect(view.querySelector('video')).toBeNull()
    frames = [qrFrame('x')]
    await vi.advanceTimersByTimeAsync(300)
    expect(texts).toEqual([])
  })

  it('a second resume while running opens no second camera', async () => {
    const getUserMedia = vi.fn(async () => fakeStream().stream)
    const { s } = scanner({ getUserMedia })
    // `resume` marks the scanner as running before its first await, so the second call returns at
    // once even though no camera is open yet.
    await Promise.all([s.resume(), s.resume()])
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('a text handler that pauses the scanner stops the reading', async () => {
    const texts: string[] = []
    const qr = createWebQr({ mediaDevices: () => ({ getUserMedia: async () => fakeStream().stream }), decoder: loadQrDecoder, frameReader: () => () => frames.shift(), intervalMs: 100 })
    const s = qr.createScanner(view, {
      onText: (t) => {
        texts.push(t)
        // The pause happens inside a tick, when no timer is pending that it could clear. The tick
        // has to check again after the callback, or 'two' would be read 100 ms later.
        s.pause()
      },
    })
    frames = [qrFrame('one'), qrFrame('two')]
    await s.resume()
    await vi.advanceTimersByTimeAsync(500)
    expect(texts).toEqual(['one'])
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['AbortError', 'failed'],
  ])('a camera refused with %s is reported as %s', async (name, code) => {
    const { s, errors } = scanner({ getUserMedia: async () => Promise.reject(domError(name)) })
    await s.resume()
    // Comparing the whole list also proves that the failure is reported just once.
    expect(errors.map((e) => e.code)).toEqual([code])
    expect(view.querySelector('video')).toBeNull()
  })

  it('no camera access at all is reported as unsupported', async () => {
    const { s, errors } = scanner(undefined)
    await s.resume()
    expect(errors.map((e) => e.code)).toEqual(['unsupported'])
  })
})
