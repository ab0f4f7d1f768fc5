// A picture from the cloud (a robot's or its controller board's): shown only from an http(s)
// address, with the logo in its place when there is none or it cannot be loaded.
import { useState, type CSSProperties } from 'react'
import { assetUrl } from '../../../widget/asset'

export const FALLBACK_PICTURE = 'assets/images/ic_logo.png'

export function pictureAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

export function RobotPicture({ url, className, style }: { url: string; className?: string; style?: CSSProperties }) {
  const address = pictureAddress(url)
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const shown = address !== undefined && failed !== address ? address : assetUrl(FALLBACK_PICTURE)
  return <img className={className} style={style} src={shown} alt="" onError={() => setFailed(address)} />
}
