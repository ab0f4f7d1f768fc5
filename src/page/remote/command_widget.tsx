// The button cell of the pads and of the button configuration pages: a round face with the
// button's name when it is configured (pressed or not), else a grey tile with a caption, and an
// optional delete icon at the top left.
//
// The icon is the face's sibling, never its child, and a sortable grid hands its drag listeners to
// the face (`CommandFaceHandle`). A finger's touch is snapped to the nearest element that takes
// taps, and one that holds another such element is passed over: were the icon inside the element
// that takes the press, a touch at the face's centre would land on the icon on its rim.
import { createContext, useContext, useRef, type CSSProperties, type HTMLAttributes } from 'react'
import { controlName } from '../../config/control_names'
import type { CommandEntity } from '../../model/command_entity'
import { u } from '../../toolkit/screen'
import { assetUrl } from '../../widget/asset'
import { fitInDisc, useFitText } from '../../widget/fit_text'
import './remote.css'

/** The cell width in design units: three cells and their margins across the 375-unit screen. */
export const COMMAND_CELL_WIDTH = (375 - 54) / 3

export const PRESSED_IMAGE = 'assets/images/img_arm_button_pressed.png'
export const RELEASED_IMAGE = 'assets/images/img_arm_button.png'
export const DELETE_IMAGE = 'assets/images/ic_img_delete.png'

/** What a grid gives the face of each cell so that pressing the face acts on the cell (the sort page's drag). */
export const CommandFaceHandle = createContext<HTMLAttributes<HTMLDivElement> | undefined>(undefined)

export interface CommandWidgetProps {
  /** Caption of a button that is not configured. */
  title: string
  textStyle: CSSProperties
  command: CommandEntity
  onDelete?: () => void
}

export function CommandWidget({ title, textStyle, command, onDelete }: CommandWidgetProps) {
  const configured = command.isConfig === 1
  return (
    <div
      className="command-widget"
      data-pressed={command.isPressed || undefined}
      style={{ width: u(COMMAND_CELL_WIDTH), height: u(COMMAND_CELL_WIDTH * 0.8) }}
    >
      {configured ? <ConfigFace command={command} /> : <NormalFace title={title} textStyle={textStyle} />}
      {onDelete && (
        <button type="button" className="command-widget-delete" data-on-rim={configured || undefined} aria-label={controlName('delete')} onClick={onDelete}>
          <img src={assetUrl(DELETE_IMAGE)} alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      )}
    </div>
  )
}

// The share of the disc's radius kept clear between the name and the rim.
const NAME_INSET = 0.04

// The face picture is a disc of 0.6 of its width on a clear ground: the name fits inside the disc,
// breaking between words, and the delete icon sits on its rim, where a user sees the button.
function ConfigFace({ command }: { command: CommandEntity }) {
  const diameter = u(COMMAND_CELL_WIDTH * 0.8)
  const image = command.isPressed ? PRESSED_IMAGE : RELEASED_IMAGE
  const disc = useRef<HTMLDivElement>(null)
  const box = useRef<HTMLSpanElement>(null)
  const name = useRef<HTMLSpanElement>(null)
  useFitText(disc, name, [command.name], {
    base: () => box.current,
    fit: (discEl, nameEl, baseSize) => (box.current ? fitInDisc(box.current, nameEl, (discEl.clientWidth / 2) * (1 - NAME_INSET), baseSize) : true),
  })
  return (
    <div
      {...useContext(CommandFaceHandle)}
      className="command-widget-config"
      data-image={image}
      style={{ width: diameter, height: diameter, backgroundImage: `url("${assetUrl(image)}")` }}
    >
      <div ref={disc} className="command-widget-disc">
        <span ref={box} className="command-widget-label" style={{ fontSize: u(14) }}>
          <span ref={name} className="command-widget-name" style={{ color: command.isPressed ? '#FFFFFF' : '#5C6C79' }}>
            {command.name}
          </span>
        </span>
      </div>
    </div>
  )
}

function NormalFace({ title, textStyle }: { title: string; textStyle: CSSProperties }) {
  return (
    <div {...useContext(CommandFaceHandle)} className="command-widget-normal" style={{ borderRadius: u(24) }}>
      <span style={textStyle}>{title}</span>
    </div>
  )
}
