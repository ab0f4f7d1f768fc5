// "/project/introduce": a project's picture, name and description, from the "project" argument.
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { u } from '../../../toolkit/screen'
import { TitleWidget } from '../../../widget/title_widget'
import { useRecordArg } from '../../remote/pad_frame'
import './project.css'

/**
 * When the argument yields no project, a default entity stands in, so the fields below can be read
 * without checks.
 */
export function ProjectIntroducePage() {
  const project = useRecordArg(DeviceProjectEntity, 'project', 'ProjectIntroducePage') ?? DeviceProjectEntity.create()
  // An empty `projectImage` becomes `undefined`, so React leaves `src` out; an empty `src` is no
  // valid picture address. The card's `top`, `left` and `right` take effect only while the
  // stylesheet gives it a position other than static, so the two must be changed together.
  return (
    <div className="project-introduce" data-page="ProjectIntroducePage">
      <TitleWidget title="项目介绍" backIcon="assets/images/ic_left.png" />
      <div className="project-introduce-area">
        <img className="project-introduce-picture" data-testid="project-picture" src={project.projectImage || undefined} alt="" style={{ height: u(280) }} />
        <div className="project-introduce-card" style={{ top: u(240), left: u(20), right: u(20), padding: u(16), borderRadius: u(10), marginBottom: u(20) }}>
          <div className="project-introduce-name" style={{ fontSize: u(17) }}>
            {project.projectName}
          </div>
          <div className="project-introduce-rule" style={{ width: u(24), height: u(3), margin: `${u(10)} 0`, borderRadius: u(2) }} />
          <div className="project-introduce-description" style={{ fontSize: u(14) }}>
            {project.projectDescription}
          </div>
        </div>
      </div>
    </div>
  )
}
