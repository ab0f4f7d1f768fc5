// What the older Dovrin and Lumet detail pages share: the device's address and link chips with a
// battery picture beside them, and the wide blue button with its icon (also the configuration
// pages' add button), and the classes the parts of both families carry. Texts come from the caller.
import type { ReactNode } from 'react'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'

export type PadFamily = 'dovrin' | 'lumet'

/** The shared class of each part, with the family's own beside it. */
export function partClass(family: PadFamily, ...parts: string[]): string {
  return parts.map((part) => `old-device-${part} ${family}-${part}`).join(' ')
}

export interface WideButtonProps {
  family: PadFamily
  icon: string
  /** The icon's side in design units. */
  iconSize: number
  text: string
  onClick: () => void
  action?: string
  /** The whole width of its row (a page foot) rather than stretched in a column. */
  fill?: boolean
}

export function WideButton({ family, icon, iconSize, text, onClick, action, fill }: WideButtonProps) {
  return (
    <button
      type="button"
      className={partClass(family, 'wide-button')}
      data-action={action}
      style={{ ...(fill ? { width: '100%' } : {}), height: u(44), borderRadius: u(22), fontSize: u(15), gap: u(6) }}
      onClick={onClick}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(iconSize), height: u(iconSize) }} />
      {text}
    </button>
  )
}

/** "MAC:<address>", then the link chip and the battery. */
export function DeviceChips({ family, address, linkedText, battery }: { family: PadFamily; address: string; linkedText: string; battery: ReactNode }) {
  const chip = { fontSize: u(12), padding: `${u(3)} ${u(10)}`, borderRadius: u(12) }
  return (
    <>
      <span className={partClass(family, 'chip')} data-testid="device-address" style={chip}>{`MAC:${address}`}</span>
      <div className={partClass(family, 'detail-status')} style={{ gap: u(8) }}>
        <span className={partClass(family, 'chip', 'chip-green')} style={chip}>
          {linkedText}
        </span>
        {battery}
      </div>
    </>
  )
}
