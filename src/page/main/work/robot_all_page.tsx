// "/robot/all": every robot of the account in one list; a tap goes back with the robot's index.
import { useState } from 'react'
import type { RobotEntity } from '../../../model/robot_entity'
import { Navigator, useRouteArgs } from '../../../toolkit/navigator'
import { u } from '../../../toolkit/screen'
import { tr } from '../../../toolkit/translations'
import { assetUrl } from '../../../widget/asset'
import { WidgetColors } from '../../../widget/colors'
import { TitleWidget } from '../../../widget/title_widget'
import { RobotPicture } from './robot_picture'
import './robot_pages.css'

/**
 * The index handed to Navigator.pop is the position in the list that was passed in: a tap on the
 * third row gives 2. Rows are therefore shown in the given order, and sorting or filtering here
 * would make the caller pick the wrong robot. The row key joins id and index, so two entries with
 * id 5 at positions 0 and 3 get the keys 5-0 and 5-3.
 */
export function RobotAllPage() {
  const args = useRouteArgs()
  // The initialiser runs on the first render only, so the rows and their indexes stay fixed while
  // the page is open. A missing or non-array list becomes an empty one and shows the no-record
  // text; the elements themselves are cast, not checked.
  const [robots] = useState<readonly RobotEntity[]>(() => (Array.isArray(args.list) ? (args.list as RobotEntity[]) : []))
  return (
    <div className="robot-all-page">
      <TitleWidget title={tr('all_robot')} />
      {robots.length === 0 ? (
        <div className="robot-all-empty" style={{ fontSize: u(14), color: WidgetColors.lightGreyText, padding: u(20) }}>
          {tr('no_record')}
        </div>
      ) : (
        <div className="robot-all-list">
          {robots.map((robot, index) => (
            <button
              key={`${robot.id}-${index}`}
              type="button"
              className="robot-all-row"
              data-index={index}
              style={{ padding: `${u(14)} ${u(16)}`, gap: u(12) }}
              onClick={() => Navigator.pop(index)}
            >
              {robot.host.model === 'comp' && (
                <RobotPicture url={robot.imgUrl} className="robot-all-picture" style={{ width: u(48), height: u(48), borderRadius: u(6) }} />
              )}
              <span className="robot-all-text" style={{ gap: u(6) }}>
                <span className="robot-all-name" style={{ fontSize: u(16) }}>
                  {robot.name}
                </span>
                <span className="robot-all-sn" style={{ fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(10) }}>
                  {robot.sn}
                </span>
              </span>
              <img src={assetUrl('assets/images/ic_right_gray.png')} alt="" style={{ width: u(16), height: u(16) }} />
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
