// Registering a robot the connect flow found: POST "/robot/add", then, once the page shows its
// success, the robot tab reloads and scrolls to the robot, and the page returns 2 s later. The
// return is cancelled with the page, so it never closes another page.
import { JsonTypes } from '../../generated/json/json_type'
import { HttpManager } from '../../utils/http/http_manager'
import { WorkPageState } from '../main/work/work_page_state'

export const SUCCESS_RETURN_MS = 2_000

export interface RobotRegistration {
  readonly model: string
  /** Network address; empty for Bluetooth robots. */
  readonly ip: string
  readonly sn: string
  /** Empty for WiFi robots. */
  readonly mac: string
}

export interface RegistrationHandlers {
  withLoading: boolean
  onError(text: string): void
  onSuccess(): void
}

export function registerRobot(robot: RobotRegistration, handlers: RegistrationHandlers): Promise<void> {
  return HttpManager.getInstance().post(JsonTypes.String, '/robot/add', {
    params: { model: robot.model, ip: robot.ip, sn: robot.sn, mac: robot.mac },
    withLoading: handlers.withLoading,
    onError: handlers.onError,
    onSuccess: () => handlers.onSuccess(),
  })
}

/** After a success: reload the robot tab at `sn`, and close the page after the success view. */
export function afterRegistration(sn: string, closePage: () => void, delayMs = SUCCESS_RETURN_MS): () => void {
  WorkPageState.currentInstance?.getData({ id: sn })
  const timer = setTimeout(closePage, delayMs)
  return () => clearTimeout(timer)
}
