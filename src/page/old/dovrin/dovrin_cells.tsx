// What the older Dovrin pad and its configuration page share: the three-column grid and the
// 80-high button cell with its configuration mark. A button counts as configured for drawing
// only when `is_config` is exactly 1.
import type { ReactNode } from 'react'
import type { DovrinCommandEntity } from '../../../model/dovrin_command_entity'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'

export const CONFIG_NORMAL = 'assets/images/ic_config_normal.png'
export const CONFIG_PRESS = 'assets/images/ic_config_press.png'

export function DovrinGrid({ children }: { children: ReactNode }) {
  return (
    <div
      className="dovrin-grid"
      style={{ gridTemplateColumns: `repeat(3, minmax(0, ${u((375 - 40) / 3)}))`, gap: u(8), padding: `${u(16)} ${u(20)}` }}
    >
      {children}
    </div>
  )
}

/** The face of a cell: the mark at the top left, the name (or the placeholder) in the middle. */
export function DovrinCellFace({ command, pressed, corner }: { command: DovrinCommandEntity; pressed: boolean; corner?: ReactNode }) {
  const configured = command.isConfig === 1
  return (
    <>
      <div className="dovrin-cell-top">
        <img
          className="dovrin-cell-mark"
          src={assetUrl(pressed ? CONFIG_PRESS : CONFIG_NORMAL)}
          alt=""
          style={{ width: u(16), height: u(16), visibility: configured ? 'visible' : 'hidden' }}
        />
        {corner}
      </div>
      <div
        className={`dovrin-cell-name${configured ? ' dovrin-cell-configured' : ''}`}
        data-pressed={pressed || undefined}
        style={{ fontSize: u(14) }}
      >
        {configured ? command.name : tr('button_not_config')}
      </div>
    </>
  )
}

export const CELL_STYLE = { height: u(80), borderRadius: u(8), padding: u(8) }
