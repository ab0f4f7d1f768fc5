// A guide's picture from the cloud: loaded only from an http(s) address; with none, or when it
// cannot be loaded, the logo shows in the box the caller gives for it.
import { useState, type CSSProperties } from 'react'
import { assetUrl } from '../../widget/asset'
import { FALLBACK_PICTURE, pictureAddress } from '../main/work/robot_picture'

export interface GuidePictureProps {
  url: string
  style: CSSProperties
  fallbackStyle: CSSProperties
}

export function GuidePicture({ url, style, fallbackStyle }: GuidePictureProps) {
  const address = pictureAddress(url)
  const [failed, setFailed] = useState<string | undefined>(undefined)
  if (address === undefined || failed === address) {
    return <img className="lumet-picture-fallback" src={assetUrl(FALLBACK_PICTURE)} alt="" style={fallbackStyle} />
  }
  return <img src={address} alt="" style={style} onError={() => setFailed(address)} />
}
