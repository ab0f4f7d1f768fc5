// "/robot/introduce": the controller board of one robot: its picture, controller type,
// description and communication type.
import { useState } from 'react'
import type { RobotEntity } from '../../../model/robot_entity'
import { useRouteArgs } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { TitleWidget } from '../../../widget/title_widget'
import { RobotPicture } from './robot_picture'
import './robot_pages.css'

/**
 * Everything below the title comes from the robot's host record, so the picture here is the
 * board's, not the robot's own imgUrl.
 */
export function RobotIntroducePage() {
  const args = useRouteArgs()
  // Taken once on the first render, so later changes of the route arguments do not swap the robot
  // shown. The cast checks nothing; info may be absent.
  const [robot] = useState(() => args.info as RobotEntity | undefined)
  // Without a robot this is undefined, and the page then shows only its title.
  const host = robot?.host
  return (
    <div className="robot-introduce-page">
      <TitleWidget title={tr('introduce')} />
      {host && (
        <>
          <RobotPicture url={host.imgUrl} className="robot-introduce-picture" />
          <div className="robot-introduce-text" style={{ padding: u(16), gap: u(12), fontSize: u(14) }}>
            <p data-testid="ctrl-type">
              {tr('connect_type')}
              <b>{host.ctrlType}</b>
            </p>
            <p data-testid="description">{host.description}</p>
            <p data-testid="communication-type">
              {tr('communication_type')}
              <b>{host.communicationType}</b>
            </p>
          </div>
        </>
      )}
    </div>
  )
}
