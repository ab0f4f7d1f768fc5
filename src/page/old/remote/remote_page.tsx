// The older WiFi robot's remote control: five controller tabs (chassis, arms, camera head,
// actuator, light strip) over a fixed bottom bar. It is a prototype of the layout: each controller
// keeps and shows its own values, and nothing is sent to the robot, a service or a link. The
// device serial number the detail page passes is not read. Fixed Chinese texts.
import { useState, type ReactNode } from 'react'
import { print } from '../../../toolkit/print'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import { CommonWidget } from '../../../widget/common_widget'
import { ArmsController } from './arms_controller'
import { colorText } from './color_space'
import { LightController } from './light_controller'
import { ActuatorController, ChassisController, PtzController } from './remote_controllers'
import './remote_page.css'

export const LIGHT_INITIAL_COLOR = 0xff2a98ea

interface Tab {
  readonly label: string
  readonly selected: string
  readonly normal: string
  readonly controller: () => ReactNode
}

const image = (name: string) => `assets/images/${name}.png`

export const REMOTE_TABS: readonly Tab[] = [
  { label: '底盘', selected: image('ic_tab_chassis_selected'), normal: image('ic_tab_chassis_normal'), controller: () => <ChassisController /> },
  { label: '机械臂', selected: image('ic_tab_arms_selected'), normal: image('ic_tab_arms_normal'), controller: () => <ArmsController /> },
  { label: '云台', selected: image('ic_tab_ptz_selected'), normal: image('ic_tab_ptz_normal'), controller: () => <PtzController /> },
  { label: '执行器', selected: image('ic_tab_actuator_selected'), normal: image('ic_tab_actuator_normal'), controller: () => <ActuatorController /> },
  {
    label: '灯条',
    selected: image('ic_tab_light_selected'),
    normal: image('ic_tab_light_normal'),
    controller: () => <LightController color={LIGHT_INITIAL_COLOR} onColorChanged={(color) => print(colorText(color))} />,
  },
]

const BLUE = '#2A98EA'
const GREY = '#A8B3BA'

export function RemotePage() {
  const [currentTab, setCurrentTab] = useState(0)
  const getIcon = (index: number) => (index === currentTab ? REMOTE_TABS[index]!.selected : REMOTE_TABS[index]!.normal)
  const initIcon = () => REMOTE_TABS.map((_, index) => getIcon(index))
  const images = initIcon()
  return (
    <CommonWidget
      title="遥控器"
      child={
        <div className="old-remote">
          {/* Keyed by the tab: a controller starts afresh when its tab is chosen again, not when it is tapped while shown. */}
          <div className="old-remote-body" key={currentTab} data-controller={currentTab}>
            {REMOTE_TABS[currentTab]!.controller()}
          </div>
          <div className="old-remote-tabs" role="tablist" style={{ height: u(56) }}>
            {REMOTE_TABS.map((tab, index) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={index === currentTab}
                className="old-remote-tab"
                style={{ color: index === currentTab ? BLUE : GREY, fontSize: u(index === currentTab ? 14 : 12), gap: u(2) }}
                onClick={() => setCurrentTab(index)}
              >
                <img src={assetUrl(images[index]!)} alt="" style={{ width: u(20), height: u(20) }} />
                {tab.label}
              </button>
            ))}
          </div>
        </div>
      }
    />
  )
}
