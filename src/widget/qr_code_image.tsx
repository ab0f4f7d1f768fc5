// A QR code drawn from a text as crisp squares. The encoder is loaded on first use, so it stays
// out of the first load of the app; until it is there the square stays blank.
import { useEffect, useState } from 'react'
import { print } from '../toolkit/print'
import { u } from '../toolkit/screen'

/** Dark modules as rows of booleans, quiet zone included. */
export type QrModules = readonly (readonly boolean[])[]

export async function encodeQr(text: string): Promise<QrModules> {
  const { encode } = await import('uqr')
  return encode(text, { ecc: 'M', border: 2 }).data
}

/** One SVG path with a unit square per dark module, in module coordinates. */
export function modulePath(modules: QrModules): string {
  const parts: string[] = []
  modules.forEach((row, y) => row.forEach((dark, x) => dark && parts.push(`M${x} ${y}h1v1h-1z`)))
  return parts.join('')
}

export interface QrCodeImageProps {
  text: string
  /** Side in design units. */
  size: number
  /** What the code says, for those who cannot see it. */
  label: string
}

export function QrCodeImage({ text, size, label }: QrCodeImageProps) {
  const [modules, setModules] = useState<QrModules | undefined>(undefined)
  useEffect(() => {
    let live = true
    encodeQr(text).then(
      (encoded) => {
        if (live) setModules(encoded)
      },
      (error: unknown) => print('The QR code could not be drawn:', error),
    )
    return () => {
      live = false
    }
  }, [text])
  const side = modules?.length ?? 1
  return (
    <svg className="qr-code-image" role="img" aria-label={label} width={u(size)} height={u(size)} viewBox={`0 0 ${side} ${side}`} shapeRendering="crispEdges">
      <rect width={side} height={side} fill="#FFFFFF" />
      {modules && <path d={modulePath(modules)} fill="#273238" />}
    </svg>
  )
}
