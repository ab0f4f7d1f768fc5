// A card that opens something and also holds buttons of its own (edit, delete, more). A button
// may not hold another, so the card's tap area is a button of its own filling the card, beside
// the card's content, and the card's buttons lie over it: the card looks and taps as before, and a
// screen reader or a keyboard meets the card and each of its buttons once.
import type { ReactNode } from 'react'
import './card_tap.css'

/** Class for the card's own buttons, so they stand over the tap area. */
export const OVER_CARD_TAP = 'card-over-tap'

export interface CardTapProps {
  /** The id of the element whose text names the card (its name). */
  labelledBy: string
  onTap: () => void
}

/** The tap area; the card around it must be positioned (`card-with-tap`). */
export function CardTap({ labelledBy, onTap }: CardTapProps): ReactNode {
  return <button type="button" className="card-tap" aria-labelledby={labelledBy} onClick={onTap} />
}
