// The run bar under the project graph: the tabs for the project's run state, each reporting its
// event. The five tabs are made once; a redraw only picks among them, and a tap always reaches
// the newest `onEvent`.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { ControllerEvent, ProjectStatus } from './project_status'
import './project.css'

/**
 * The run page lifts its panel 76 from the bottom with a literal of its own, which does not follow
 * a change made here.
 */
export const CONTROLLER_HEIGHT = 56
export const CONTROLLER_COLOR = '#1B3A5C'
export const STOP_DISABLED_COLOR = '#E3E9EE'

export interface ProjectControllerProps {
  status: ProjectStatus
  onEvent: (event: ControllerEvent) => void
}

type TabName = 'start' | 'pause' | 'restart' | 'stopEnable' | 'stopUnEnable'

/**
 * Left tab, then right tab. The `Record` type makes a new status without a pair a compile error.
 * `ControllerEvent.reset` has no tab.
 */
const TABS_BY_STATUS: Record<ProjectStatus, readonly [TabName, TabName]> = {
  [ProjectStatus.free]: ['start', 'stopUnEnable'],
  [ProjectStatus.work]: ['pause', 'stopEnable'],
  [ProjectStatus.pause]: ['restart', 'stopEnable'],
}

interface TabProps {
  name: TabName
  label: string
  icon: string
  onTap?: () => void
  labelColor?: string
}

function Tab({ name, label, icon, onTap, labelColor = '#FFFFFF' }: TabProps) {
  const content = (
    <>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: u(20), height: u(20) }} />
      <span className="project-tab-label" style={{ color: labelColor, fontSize: u(12), marginTop: u(4) }}>
        {label}
      </span>
    </>
  )
  // A missing `onTap` is what disables a tab: it becomes a plain `div`, which takes neither focus
  // nor a tap.
  if (!onTap) {
    return (
      <div className="project-tab" data-tab={name} aria-disabled="true">
        {content}
      </div>
    )
  }
  return (
    <button type="button" className="project-tab project-tab-active" data-tab={name} onClick={onTap}>
      {content}
    </button>
  )
}

export function ProjectController({ status, onEvent }: ProjectControllerProps) {
  // The cached tabs close over this ref, not over the callback, so they need no rebuilding when
  // the parent passes a new `onEvent`.
  const latest = useRef(onEvent)
  // Without a dependency list this runs after each render, and as a layout effect it does so
  // before the browser paints, so a tap on the new screen finds the new callback.
  useLayoutEffect(() => {
    latest.current = onEvent
  })
  // The initialiser's elements keep their identity between renders, which lets React skip the
  // tabs. Labels and icons are therefore fixed for the life of the mount.
  const [tabs] = useState<Record<TabName, ReactNode>>(() => {
    const emit = (event: ControllerEvent) => () => latest.current(event)
    return {
      start: <Tab key="start" name="start" label="执行" icon="assets/images/ic_project_start.png" onTap={emit(ControllerEvent.start)} />,
      pause: <Tab key="pause" name="pause" label="暂停" icon="assets/images/ic_project_pause.png" onTap={emit(ControllerEvent.pause)} />,
      restart: <Tab key="restart" name="restart" label="继续" icon="assets/images/ic_project_start.png" onTap={emit(ControllerEvent.proceed)} />,
      stopEnable: <Tab key="stopEnable" name="stopEnable" label="停止" icon="assets/images/ic_project_stop.png" onTap={emit(ControllerEvent.stop)} />,
      stopUnEnable: <Tab key="stopUnEnable" name="stopUnEnable" label="停止" icon="assets/images/ic_project_stop_un_enable.png" labelColor={STOP_DISABLED_COLOR} />,
    }
  })
  // The elements carry their own keys: going from `work` to `pause` replaces the left tab while
  // the `stopEnable` button stays mounted.
  return (
    <div className="project-controller" style={{ height: u(CONTROLLER_HEIGHT), backgroundColor: CONTROLLER_COLOR }}>
      {TABS_BY_STATUS[status].map((name) => tabs[name])}
    </div>
  )
}
