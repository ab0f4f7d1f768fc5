// Keeps RouteManager in step with the navigator.
import { routeName, type NavigatorObserver, type RouteEntry } from '../toolkit/navigator'
import { RouteManager } from './route_manager'

export class AppRouteObserver implements NavigatorObserver {
  didPush(route: RouteEntry): void {
    RouteManager.to.addRoute(routeName(route))
  }

  didPop(route: RouteEntry): void {
    RouteManager.to.removeRoute(routeName(route))
  }

  didRemove(route: RouteEntry): void {
    RouteManager.to.removeRoute(routeName(route))
  }

  /** The new name goes to the end of the list, not to the old one's place. */
  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void {
    if (oldRoute) RouteManager.to.removeRoute(routeName(oldRoute))
    if (newRoute) RouteManager.to.addRoute(routeName(newRoute))
  }
}
