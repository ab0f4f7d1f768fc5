// The panel the project runner floats over its graph while a project runs: the running app in a
// small strip, a middle card or a large card, switched by the icons. The panel reports each new
// size; while it is not `visible` it stays mounted but is neither drawn nor tappable, so its size
// and the module view's typed text survive. A size change starts the module view afresh.
import { useState, type ReactNode } from 'react'
import { controlName } from '../../../../config/control_names'
import type { NodeInput } from '../../../../widget/direct_graph/graph_model'
import { u } from '../../../../toolkit/screen'
import { assetUrl } from '../../../../widget/asset'
import '../../old.css'
import './module.css'

/**
 * The string values also serve as the React key of the frame and as `data-size`, and they match
 * the `data-frame` and action names, so renaming one reaches into the markup.
 */
export enum ModuleSize {
  small = 'small',
  middle = 'middle',
  large = 'large',
}

/**
 * Heights of the strip and the middle card in design units. The large card sets no height of its
 * own here and leaves it to the stylesheet.
 */
export const SMALL_HEIGHT = 40
export const MIDDLE_HEIGHT = 360

/** The node's run state as a text and its colour; nothing for an idle node. */
export function stateLabel(state: number): { text: string; color: string } | undefined {
  switch (state) {
    case 1:
      return { text: '运行中', color: '#29B840' }
    case 2:
      return { text: '暂停', color: '#F5B221' }
    case 3:
      return { text: '停止', color: '#F02727' }
    // State 0 and numbers not listed above end here, so an unexpected state shows no text instead
    // of failing.
    default:
      return undefined
  }
}

/**
 * The element is rendered even without a label, with empty text and no colour of its own.
 */
function StateText({ node }: { node: NodeInput }) {
  const label = stateLabel(node.state)
  return (
    <span className="module-state" data-testid="module-state" style={{ color: label?.color, fontSize: u(13) }}>
      {label?.text ?? ''}
    </span>
  )
}

/**
 * `action` is the size the icon leads to. It also selects the button's accessible name, such as
 * "panel_small" for the way to the strip, so a new action needs its control name as well.
 */
function Icon({ asset, action, onTap }: { asset: string; action: 'small' | 'middle' | 'large'; onTap: () => void }) {
  return (
    <button type="button" className="module-icon" data-action={action} aria-label={controlName(`panel_${action}`)} onClick={onTap}>
      <img src={assetUrl(asset)} alt="" draggable={false} style={{ width: u(20), height: u(20) }} />
    </button>
  )
}

/**
 * Used by the two cards. The strip builds its own row, because its icon has to stand on the same
 * line.
 */
function AppRow({ node }: { node: NodeInput }) {
  return (
    <div className="module-row" style={{ gap: u(6), fontSize: u(13) }}>
      <span className="module-label">应用名称：</span>
      <span className="module-name" data-testid="module-name">
        {node.name}
      </span>
      <StateText node={node} />
    </div>
  )
}

/**
 * Takes no node: the name, the battery picture and the percentage are fixed texts. The children,
 * here the size icons, follow them at the end of the row.
 */
function RobotRow({ bold, children }: { bold: boolean; children: ReactNode }) {
  return (
    <div className="module-row" style={{ gap: u(8), fontSize: u(14) }}>
      <span className="module-robot" style={{ fontWeight: bold ? 600 : 400 }}>
        机器人名称
      </span>
      <img className="old-battery-icon" src={assetUrl('assets/images/ic_battery_75_100.png')} alt="" draggable={false} style={{ width: u(20), height: u(20) }} />
      <span className="module-battery">100%</span>
      {children}
    </div>
  )
}

/**
 * There is no `child`, so the module view is unmounted while the strip shows, and there is no
 * direct way to the large card.
 */
export interface StateSmallProps {
  node: NodeInput
  onMiddle: () => void
}

export function StateSmall({ node, onMiddle }: StateSmallProps) {
  return (
    <div className="module-frame module-small" data-frame="small" style={{ height: u(SMALL_HEIGHT), padding: `0 ${u(12)}`, borderRadius: u(8) }}>
      <div className="module-row module-small-row" style={{ gap: u(6), fontSize: u(13) }}>
        <span className="module-label">应用名称：</span>
        <span className="module-name" data-testid="module-name">
          {node.name}
        </span>
        <StateText node={node} />
        <Icon asset="assets/images/ic_small_to_middle.png" action="middle" onTap={onMiddle} />
      </div>
    </div>
  )
}

/**
 * Offers both other sizes; the icons only call back, and the switch itself happens in
 * ModuleWidget.
 */
export interface StateMiddleProps {
  node: NodeInput
  onSmall: () => void
  onLarge: () => void
  child: ReactNode
}

export function StateMiddle({ node, onSmall, onLarge, child }: StateMiddleProps) {
  return (
    <div className="module-frame module-card" data-frame="middle" style={{ height: u(MIDDLE_HEIGHT), padding: u(12), borderRadius: u(10), gap: u(8) }}>
      <RobotRow bold>
        <Icon asset="assets/images/ic_to_small.png" action="small" onTap={onSmall} />
        <Icon asset="assets/images/ic_to_large.png" action="large" onTap={onLarge} />
      </RobotRow>
      <AppRow node={node} />
      <div className="module-child">{child}</div>
    </div>
  )
}

export interface StateLargeProps {
  node: NodeInput
  onSmall: () => void
  onMiddle: () => void
  child: ReactNode
}

/**
 * Differs from the middle card in its normal-weight robot name, the icon back to the middle size
 * and the lack of an inline height.
 */
export function StateLarge({ node, onSmall, onMiddle, child }: StateLargeProps) {
  return (
    <div className="module-frame module-card module-large" data-frame="large" style={{ padding: u(12), gap: u(8) }}>
      <RobotRow bold={false}>
        <Icon asset="assets/images/ic_to_small.png" action="small" onTap={onSmall} />
        <Icon asset="assets/images/ic_large_to_middle.png" action="middle" onTap={onMiddle} />
      </RobotRow>
      <AppRow node={node} />
      <div className="module-child">{child}</div>
    </div>
  )
}

export interface ModuleWidgetProps {
  node: NodeInput
  visible: boolean
  child: ReactNode
  /**
   * Called on icon taps only, not on mounting, so the owner has to assume the middle size until
   * the first call.
   */
  onSizeChanged: (size: ModuleSize) => void
}

/**
 * The size is the panel's own state. The owner can follow it through `onSizeChanged` but cannot
 * set it, and toggling `visible` leaves it as it was.
 */
export function ModuleWidget({ node, visible, child, onSizeChanged }: ModuleWidgetProps) {
  const [size, setSize] = useState(ModuleSize.middle)
  // Every icon goes through here, so the shown size and the reported one stay in step. Nothing
  // checks for an unchanged size, as no frame has an icon for the size it already shows.
  const change = (next: ModuleSize) => {
    setSize(next)
    onSizeChanged(next)
  }
  // Keyed by size, so every size change starts the frame and the module view in it afresh.
  let frame: ReactNode
  // There is no default case, so a new ModuleSize member needs a branch here before `frame` can be
  // rendered.
  switch (size) {
    case ModuleSize.small:
      frame = <StateSmall key={size} node={node} onMiddle={() => change(ModuleSize.middle)} />
      break
    case ModuleSize.middle:
      frame = <StateMiddle key={size} node={node} onSmall={() => change(ModuleSize.small)} onLarge={() => change(ModuleSize.large)} child={child} />
      break
    case ModuleSize.large:
      frame = <StateLarge key={size} node={node} onSmall={() => change(ModuleSize.small)} onMiddle={() => change(ModuleSize.middle)} child={child} />
      break
  }
  // The inline `display: none` is there beside `hidden` because a stylesheet rule that sets
  // `display` on the class would override the attribute alone. The frame is rendered in both
  // cases, which is what keeps its state.
  return (
    <div className="module-widget" data-size={size} hidden={!visible} style={visible ? undefined : { display: 'none' }}>
      {frame}
    </div>
  )
}
