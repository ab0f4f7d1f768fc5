// Stand-in until the Zenth panel is built.
import type { RobotEntity } from '../../model/robot_entity'

export function RobotZenth({ robot }: { robot: RobotEntity }) {
  return <div data-panel="RobotZenth">{robot.name}</div>
}
