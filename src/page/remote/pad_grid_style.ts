// The button grid's layout and props, shared by the plain grid and the sortable one that loads
// apart with the drag library.
import type { CSSProperties, ReactNode } from 'react'
import type { CommandEntity } from '../../model/command_entity'
import { u } from '../../toolkit/screen'

export interface PadGridProps {
  commands: readonly CommandEntity[]
  /** One keyed cell per button. */
  cell: (command: CommandEntity) => ReactNode
  /**
   * Sortable mode (the button sort page): a long press lifts a cell and dropping it reports the
   * move from one index to another. Without it the grid does not drag, as on the pads.
   */
  onMove?: (from: number, to: number) => void
}

export const PAD_GRID_STYLE: CSSProperties = {
  gridTemplateColumns: `repeat(3, minmax(0, ${u((375 - 40) / 3)}))`,
  gap: u(8),
  padding: `${u(16)} ${u(20)}`,
}
