// The simulated build's console opener for the routes no page leads to (the older device tree):
// window.__velkastSim.routes.open('/old/home') opens it above the current page, as a page of the
// app would. The product build never loads this module.
import { registerSimControl } from '../platform/sim_bridge'
import { Navigator } from '../toolkit/navigator'
import { RouteMap } from './route_map'

export const routeConsole = {
  /** Opens the route `name` with `args`; false, and nothing opens, for a name the table lacks. */
  open(name: string, args: Record<string, unknown> = {}): boolean {
    if (!RouteMap.getPages.some((page) => page.name === name)) return false
    void Navigator.push(name, args)
    return true
  },
}

registerSimControl('routes', routeConsole)
