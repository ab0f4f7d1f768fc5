// The landscape frame of the Zenth remote. The remote is laid out for 812 x 375 design units; its
// unit is min(width / 812, height / 375) of the frame, set as --u on the frame so u() works inside
// (the app's own --u is the window width over 375, far too large in landscape).
//
// The web cannot always turn the screen (the lock needs full screen, and desktops refuse it), so
// the window's shape decides: in a portrait window the landscape layout is shown turned a quarter
// turn clockwise, its frame the window's height by its width. Buttons hit-test through the CSS
// transform by themselves; only the joystick, which computes offsets from pointer positions, maps
// them back through the turn (`turnedRockerMapping`).
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { ROCKER_SIZE } from './rocker_math'
import { RockerPointContext, plainRockerMapping, type RockerPointMapping } from './rocker_control'

export const LANDSCAPE_WIDTH = 812
export const LANDSCAPE_HEIGHT = 375
export const PORTRAIT_QUERY = '(orientation: portrait)'

export interface RemoteFrame {
  /** Shown a quarter turn clockwise (a portrait window). */
  readonly turned: boolean
  /** The landscape frame in CSS pixels: the window, or the window turned. */
  readonly width: number
  readonly height: number
  /** One design unit in CSS pixels. */
  readonly unit: number
}

export function remoteFrame(windowWidth: number, windowHeight: number, portrait: boolean): RemoteFrame {
  const [width, height] = portrait ? [windowHeight, windowWidth] : [windowWidth, windowHeight]
  return { turned: portrait, width, height, unit: Math.min(width / LANDSCAPE_WIDTH, height / LANDSCAPE_HEIGHT) }
}

function measure(): RemoteFrame {
  const width = window.innerWidth || LANDSCAPE_WIDTH
  const height = window.innerHeight || LANDSCAPE_HEIGHT
  const portrait = typeof window.matchMedia === 'function' ? window.matchMedia(PORTRAIT_QUERY).matches : height >= width
  return remoteFrame(width, height, portrait)
}

/** The frame of the current window, measured again on every resize and change of shape. */
export function useRemoteFrame(): RemoteFrame {
  const [frame, setFrame] = useState(measure)
  useEffect(() => {
    const update = () => setFrame(measure())
    const query = typeof window.matchMedia === 'function' ? window.matchMedia(PORTRAIT_QUERY) : undefined
    window.addEventListener('resize', update)
    query?.addEventListener('change', update)
    update()
    return () => {
      window.removeEventListener('resize', update)
      query?.removeEventListener('change', update)
    }
  }, [])
  return frame
}

/**
 * A pointer's position in the joystick square under a quarter turn clockwise: the square's own x
 * runs down the screen and its y runs right to left, from the box's top right corner.
 */
export const turnedRockerMapping: RockerPointMapping = (clientX, clientY, square) => {
  const box = square.getBoundingClientRect()
  const side = box.height || ROCKER_SIZE
  return {
    x: ((clientY - box.top) * ROCKER_SIZE) / side,
    y: ((box.right - clientX) * ROCKER_SIZE) / side,
  }
}

function frameStyle(frame: RemoteFrame): CSSProperties {
  return { ['--u' as string]: `${frame.unit}px`, width: frame.width, height: frame.height }
}

/** The remote's frame inside its page: the landscape layout, turned in a portrait window. */
export function RemoteFrameView({ frame, children }: { frame: RemoteFrame; children: ReactNode }) {
  return (
    <RockerPointContext.Provider value={frame.turned ? turnedRockerMapping : plainRockerMapping}>
      <div className="zenth-remote-frame" data-turned={frame.turned || undefined} style={frameStyle(frame)}>
        {children}
      </div>
    </RockerPointContext.Provider>
  )
}

/**
 * A dialog of the remote: dialogs are drawn above the page, outside its frame, so each takes the
 * remote's unit and turn itself, centred in the window.
 */
export function RemoteDialog({ children }: { children: ReactNode }) {
  const frame = useRemoteFrame()
  return (
    <div className="zenth-remote-dialog" data-turned={frame.turned || undefined} style={{ ['--u' as string]: `${frame.unit}px` }}>
      {children}
    </div>
  )
}
