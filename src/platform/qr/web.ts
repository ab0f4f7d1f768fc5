// QR scanning in the browser: the camera through `getUserMedia` (the back camera where there is
// one) shown in a video element, and a few frames a second read by the decoder. Pausing stops the
// camera's tracks, so the camera light goes off as soon as the page closes; a pause while the
// camera is still being opened releases it as soon as it arrives.
import { loadQrDecoder, type QrDecoder, type QrFrame } from './decode'
import { QrError, type QrErrorCode, type QrPort, type QrScanner, type QrScannerOptions } from './types'

export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
}

export interface WebQrDeps {
  mediaDevices: () => MediaDevicesLike | undefined
  decoder: () => Promise<QrDecoder>
  /** Makes the frame reader of one scanner: the video's present frame, undefined before the first. */
  frameReader: () => (video: HTMLVideoElement) => QrFrame | undefined
  /** Time between two frames read. */
  intervalMs: number
}

/** Frames are scaled down to this many pixels on their longer side before they are read. */
const MAX_FRAME_SIDE = 800

function canvasFrameReader(): (video: HTMLVideoElement) => QrFrame | undefined {
  let canvas: HTMLCanvasElement | undefined
  return (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (!width || !height || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height))
    const w = Math.max(1, Math.round(width * scale))
    const h = Math.max(1, Math.round(height * scale))
    canvas ??= document.createElement('canvas')
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return undefined
    context.drawImage(video, 0, 0, w, h)
    return context.getImageData(0, 0, w, h)
  }
}

const DEFAULT_DEPS: WebQrDeps = {
  mediaDevices: () => (typeof navigator !== 'undefined' && navigator.mediaDevices ? navigator.mediaDevices : undefined),
  decoder: loadQrDecoder,
  frameReader: canvasFrameReader,
  intervalMs: 150,
}

function cameraError(error: unknown): QrError {
  const name = (error as { name?: unknown } | null)?.name
  const message = error instanceof Error ? error.message : String(error)
  const code: QrErrorCode =
    name === 'NotAllowedError' || name === 'SecurityError'
      ? 'denied'
      : name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError'
        ? 'noCamera'
        : 'failed'
  return new QrError(code, `camera: ${message}`)
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

export function createWebQr(overrides: Partial<WebQrDeps> = {}) {
  const deps: WebQrDeps = { ...DEFAULT_DEPS, ...overrides }

  function createScanner(view: HTMLElement, options: QrScannerOptions): QrScanner {
    const video = document.createElement('video')
    video.className = 'qr-camera'
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    const readFrame = deps.frameReader()
    let running = false
    /** Bumped by every pause, so work of an earlier resume stops. */
    let generation = 0
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined

    const current = (mine: number) => running && mine === generation
    const fail = (mine: number, error: QrError) => {
      if (!current(mine)) return
      running = false
      options.onError?.(error)
    }

    const tick = (mine: number, decode: QrDecoder) => {
      timer = undefined
      if (!current(mine)) return
      const frame = readFrame(video)
      const text = frame ? decode(frame) : undefined
      if (text !== undefined) options.onText(text)
      // The callback may have paused the scanner (its page closed).
      if (current(mine)) timer = setTimeout(() => tick(mine, decode), deps.intervalMs)
    }

    return {
      async resume() {
        if (running) return
        running = true
        const mine = ++generation
        const media = deps.mediaDevices()
        if (!media) return fail(mine, new QrError('unsupported', 'camera: this browser gives no camera access here'))
        let decode: QrDecoder
        try {
          decode = await deps.decoder()
        } catch (error) {
          return fail(mine, new QrError('failed', `decoder: ${error instanceof Error ? error.message : String(error)}`))
        }
        if (!current(mine)) return
        let opened: MediaStream
        try {
          opened = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        } catch (error) {
          return fail(mine, cameraError(error))
        }
        if (!current(mine)) {
          stopTracks(opened)
          return
        }
        stream = opened
        if (video.parentElement !== view) view.appendChild(video)
        video.srcObject = opened
        // A muted inline video may play without a gesture; frames are read even if play is refused.
        video.play().catch(() => undefined)
        timer = setTimeout(() => tick(mine, decode), deps.intervalMs)
      },

      pause() {
        generation++
        running = false
        if (timer !== undefined) clearTimeout(timer)
        timer = undefined
        stopTracks(stream)
        stream = undefined
        video.pause()
        video.srcObject = null
        video.remove()
      },
    }
  }

  return { createScanner } satisfies QrPort
}

export const webQr = createWebQr() satisfies QrPort
