// The names of the routes on the navigator stack, in order of arrival, duplicates kept
// ("unknown" for dialogs and sheets). Only membership is ever asked for.
import { ObservableList } from '../toolkit/observable'
import { Controller, Registry } from '../toolkit/registry'

export class RouteManager extends Controller {
  static get to(): RouteManager {
    return Registry.find(RouteManager)
  }

  readonly routes = new ObservableList<string>()

  addRoute(name: string): void {
    this.routes.add(name)
  }

  /** Removes the first occurrence of `name`; a name that is not there changes nothing. */
  removeRoute(name: string): void {
    this.routes.remove(name)
  }

  hasRoute(name: string): boolean {
    return this.routes.includes(name)
  }
}
