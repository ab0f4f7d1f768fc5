// The classic-Bluetooth serial link controller (the full link arrives with the serial port).
import { Controller, Registry } from '../toolkit/registry'

export class Blue2Controller extends Controller {
  static get to(): Blue2Controller {
    return Registry.find(Blue2Controller)
  }

  disconnect(): void {}
}
