// "/device/project": one project run on an older WiFi device ("project", "host" and
// "seriesNumber" arguments). The graph of its apps with the run bar, and over it, while the
// project is not free, the running app's panel with the view of that app. The protocol and the
// page's life are in ProjectRunState.
import { useEffect, useState, type ReactNode } from 'react'
import { controlName } from '../../../config/control_names'
import { DeviceProjectEntity } from '../../../model/device_project_entity'
import { Navigator, useRouteArgs } from '../../../toolkit/navigator'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { CommonWidget } from '../../../widget/common_widget'
import { useRecordArg } from '../../remote/pad_frame'
import { InputCoordinate, SelectCoordinate, ShowMap } from './module/module_views'
import { ModuleSize, ModuleWidget } from './module/module_widget'
import { ProjectRunState, type ProjectRunOptions } from './project_run_state'
import { ProjectStatus } from './project_status'
import { ProjectWorking } from './project_working'
import './project.css'

/** The running app's view by its id; an empty box before the map has arrived or for other apps. */
export function moduleView(state: ProjectRunState): ReactNode {
  const map = state.mapData
  const id = state.currentNode.id
  if (!map || !['1', '2', '3', '4'].includes(id)) return <div className="project-module-empty" />
  const height = state.moduleSize === ModuleSize.large ? 480 : 240
  switch (id) {
    case '1':
      return <SelectCoordinate mapData={map} onSubmit={(info) => state.submitPicked(info)} />
    case '2':
      return <ShowMap height={height} mapData={map} start={state.startPose} end={state.endPose} track={state.track} />
    case '3':
      return <ShowMap height={height} mapData={map} start={null} end={state.endPose} track={state.track} />
    default:
      return <InputCoordinate mapData={map} onSubmit={(x, y, w) => state.submitTyped(x, y, w)} />
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export interface ProjectRunPageProps {
  /** The device's requests and socket; the real ones when not given. */
  options?: ProjectRunOptions
}

export function ProjectRunPage({ options }: ProjectRunPageProps = {}) {
  const args = useRouteArgs()
  const project = useRecordArg(DeviceProjectEntity, 'project', 'ProjectRunPage') ?? DeviceProjectEntity.create()
  const [state] = useState(() => new ProjectRunState(project, text(args.host), text(args.seriesNumber), options))
  const [, rebuild] = useState(0)

  useEffect(() => {
    const unlisten = state.listen(() => rebuild((n) => n + 1))
    state.start()
    return () => {
      unlisten()
      state.close()
    }
  }, [state])

  const visible = state.status !== ProjectStatus.free
  const large = state.moduleSize === ModuleSize.large
  return (
    <div className="project-run" data-page="ProjectRunPage">
      <CommonWidget
        title="项目详情"
        rightIcon="assets/images/ic_info.png"
        rightIconLabel={controlName('project_info')}
        onRightTap={() => void Navigator.push('/project/introduce', { project: state.project })}
        child={
          <div className="project-run-area">
            <ProjectWorking
              status={state.status}
              nodes={state.nodes}
              project={state.project}
              onNodeTap={(node) => print(`this is click node : ${node.toString()}`)}
              onControllerEvent={(event) => state.statusChange(event)}
            />
            <div
              className="project-run-module"
              data-size={state.moduleSize}
              style={{ left: u(20), right: u(20), bottom: u(76), top: large ? u(48) : undefined, display: visible ? undefined : 'none' }}
            >
              <ModuleWidget node={state.currentNode} visible={visible} child={moduleView(state)} onSizeChanged={(size) => state.setModuleSize(size)} />
            </div>
          </div>
        }
      />
    </div>
  )
}
