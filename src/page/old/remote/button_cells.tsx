// What the older Dovrin and Lumet pads and their configuration pages share: the three-column grid,
// the 80-high button cell with its configuration mark and name, and the configuration page's
// body (cells that each delete, the add button at the foot). A button counts as configured for
// drawing only when its configuration flag is exactly 1. Texts and routes come from the caller:
// the Dovrin pages' are translated, the Lumet pages' fixed Chinese. Each part also carries its
// pad's own class (`dovrin-cell`, `lumet-cell-name` ...), by which the pad's own styles and
// checks find it. The styles come with each family's stylesheet (device_pages.css).
import { useId, type ReactNode } from 'react'
import { Navigator } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CardTap } from '../../../widget/card_tap'
import type { HoldGroup, HoldHandlers } from '../../remote/held_button'
import { HeldTarget } from '../../remote/pad_frame'
import { PAD_GRID_STYLE } from '../../remote/pad_grid_style'
import { CellDeleteButton } from './cell_delete_button'
import { partClass, WideButton, type PadFamily } from './device_parts'

/** A button as the cells draw it. */
export interface CellButton {
  readonly id: number
  readonly name: string
  readonly isConfig: number
}

const CONFIG_NORMAL = 'assets/images/ic_config_normal.png'
const CONFIG_PRESS = 'assets/images/ic_config_press.png'

export const CELL_STYLE = { height: u(80), borderRadius: u(8), padding: u(8) }

export function ButtonGrid({ family, children }: { family: PadFamily; children: ReactNode }) {
  return (
    <div className={partClass(family, 'grid')} style={PAD_GRID_STYLE}>
      {children}
    </div>
  )
}

/**
 * The face of a cell: the mark at the top left (with `corner` at the top right), the name, or
 * `placeholder` for an unconfigured button, in the middle (with `nameId`, by which a tap area is named).
 */
export function CellFace({
  family,
  command,
  pressed,
  placeholder,
  corner,
  nameId,
}: {
  family: PadFamily
  command: CellButton
  pressed: boolean
  placeholder: string
  corner?: ReactNode
  nameId?: string
}) {
  const configured = command.isConfig === 1
  return (
    <>
      <div className={partClass(family, 'cell-top')}>
        <img
          className={partClass(family, 'cell-mark')}
          src={assetUrl(pressed ? CONFIG_PRESS : CONFIG_NORMAL)}
          alt=""
          style={{ width: u(16), height: u(16), visibility: configured ? 'visible' : 'hidden' }}
        />
        {corner}
      </div>
      <div id={nameId} className={configured ? partClass(family, 'cell-name', 'cell-configured') : partClass(family, 'cell-name')} data-pressed={pressed || undefined} style={{ fontSize: u(14) }}>
        {configured ? command.name : placeholder}
      </div>
    </>
  )
}

/**
 * The pad's cells: an unconfigured button (flag 0) is a plain cell that takes no touch; any other
 * flag makes a held cell, pressed while held.
 */
export function PadButtonCells<C extends CellButton & { readonly isPressed: boolean }>({
  family,
  commands,
  group,
  handlers,
  face,
}: {
  family: PadFamily
  commands: readonly C[]
  group: HoldGroup
  handlers: (command: C) => HoldHandlers
  face: (command: C) => ReactNode
}) {
  return (
    <ButtonGrid family={family}>
      {commands.map((command) => {
        const key = `key${command.id}`
        const className = command.isPressed ? partClass(family, 'cell', 'cell-pressed') : partClass(family, 'cell')
        return command.isConfig === 0 ? (
          <div key={key} className={className} data-key={key} style={CELL_STYLE}>
            {face(command)}
          </div>
        ) : (
          <HeldTarget key={key} group={group} handlers={handlers(command)} className={`${className} ${partClass(family, 'cell-live')}`} dataKey={key} style={CELL_STYLE}>
            {face(command)}
          </HeldTarget>
        )
      })}
    </ButtonGrid>
  )
}

/** A configuration cell: a tap opens the editor, its delete corner lies over the tap area. */
function ConfigCell({ family, command, placeholder, onTap, onDelete }: { family: PadFamily; command: CellButton; placeholder: string; onTap: () => void; onDelete: () => void }) {
  const nameId = useId()
  return (
    <div className={`${partClass(family, 'cell', 'cell-config')} card-with-tap`} data-key={`key${command.id}`} style={CELL_STYLE}>
      <CardTap labelledBy={nameId} onTap={onTap} />
      <CellFace
        family={family}
        command={command}
        pressed={false}
        placeholder={placeholder}
        nameId={nameId}
        corner={<CellDeleteButton className={partClass(family, 'cell-delete')} onDelete={onDelete} />}
      />
    </div>
  )
}

export interface ConfigButtonListProps<C extends CellButton> {
  family: PadFamily
  commands: readonly C[]
  /** The line above the grid. */
  hint: string
  /** The name an unconfigured button shows. */
  placeholder: string
  /** Where a tap on a cell goes (a route the table may not have: then the tap opens nothing). */
  editRoute: string
  addText: string
  onAdd: () => void
  onDelete: (command: C) => void
}

/** The configuration page's body: the hint, a cell for each button with its delete, the add button. */
export function ConfigButtonList<C extends CellButton>({ family, commands, hint, placeholder, editRoute, addText, onAdd, onDelete }: ConfigButtonListProps<C>) {
  return (
    <>
      <div className={partClass(family, 'body')}>
        <div className={partClass(family, 'hint')} style={{ fontSize: u(13), marginTop: u(16) }}>
          {hint}
        </div>
        <ButtonGrid family={family}>
          {commands.map((command) => (
            <ConfigCell key={`key${command.id}`} family={family} command={command} placeholder={placeholder} onTap={() => void Navigator.push(editRoute)} onDelete={() => onDelete(command)} />
          ))}
        </ButtonGrid>
      </div>
      <div className={partClass(family, 'foot')} style={{ padding: `${u(12)} ${u(20)} ${u(20)}` }}>
        <WideButton family={family} action="button-add" icon="assets/images/ic_add_command.png" iconSize={18} text={addText} onClick={onAdd} fill />
      </div>
    </>
  )
}
