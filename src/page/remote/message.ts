// One entry of a Dovrin pad's log.
import { TimeUtil } from '../../utils/time_util'

export const MESSAGE_SENT = 0
export const MESSAGE_RECEIVED = 1

export class Message {
  constructor(
    /** 0: sent by the phone; 1: received from the robot. */
    readonly who: number,
    readonly text: string,
    /** Local time of the entry, "yyyy-MM-dd HH:mm:ss". */
    readonly time: string = TimeUtil.getCurrentTime(),
  ) {}

  toString(): string {
    return `Message{who: ${this.who}, text: ${this.text}}, time: ${this.time}}`
  }
}
