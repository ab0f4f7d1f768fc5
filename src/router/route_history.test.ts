/*
 * Drives the real Navigator, RouteManager and AppRouteObserver together, without rendering, and
 * checks the recorded list of names after each navigation. A call on Navigator changes the stack,
 * the observer passes the change to RouteManager, and the cases read the names back from there,
 * sometimes next to the stack itself. Navigator and Registry are shared between cases, so the
 * history cases set them up afresh and reset them afterwards. The last group needs none of that:
 * it reads the app's real route table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Navigator, type RouteDef } from '../toolkit/navigator'
import { Registry } from '../toolkit/registry'
import { RouteManager } from './route_manager'
import { AppRouteObserver } from './route_observer'
import { RouteMap } from './route_map'

const Page = () => null
const defs: RouteDef[] = ['/', '/home', '/login', '/a', '/b'].map((name) => ({ name, page: Page }))

/**
 * Looks RouteManager up on each call, so a case sees the instance its own set-up registered.
 */
function names(): readonly string[] {
  return RouteManager.to.routes.items
}

describe('route history', () => {
  // The manager is registered first because the observer looks it up on every report, and the
  // observer is added before the start so that "/" can be recorded.
  beforeEach(() => {
    Registry.put(new RouteManager())
    Navigator.setRoutes(defs)
    Navigator.addObserver(new AppRouteObserver())
    Navigator.start('/')
  })
  // An observer left over from an earlier case would record every later push twice.
  afterEach(() => {
    Navigator.resetForTests()
    Registry.resetForTests()
  })

  it('splash replaced by the home page leaves only "/home"', async () => {
    void Navigator.replace('/home')
    expect(names()).toEqual(['/home'])
    expect(RouteManager.to.hasRoute('/')).toBe(false)
  })

  it('a dialog adds one "unknown" and closing it removes it', () => {
    void Navigator.showDialog(() => null)
    expect(names()).toEqual(['/', 'unknown'])
    Navigator.pop()
    expect(names()).toEqual(['/'])
  })

  // The list goes from "/", "/a", "/b", "/a" to "/", "/b", "/a", as removal takes the first match.
  // Its order then differs from the stack's, so the case asks for membership only.
  it('A-B-A keeps A after one pop', () => {
    void Navigator.push('/a')
    void Navigator.push('/b')
    void Navigator.push('/a')
    Navigator.pop()
    expect(RouteManager.to.hasRoute('/a')).toBe(true)
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/a', '/b'])
  })

  it('pushing or replacing with the top page name changes nothing', async () => {
    void Navigator.push('/a')
    // A copy, so that a change made to the array in place could not alter both sides of the
    // comparison.
    const before = [...Navigator.routes]
    await expect(Navigator.push('/a')).resolves.toBeUndefined()
    await expect(Navigator.replace('/a')).resolves.toBeUndefined()
    expect(Navigator.routes).toEqual(before)
    expect(names()).toEqual(['/', '/a'])
  })

  it('clear-and-push leaves one name, whatever duplicates there were', () => {
    void Navigator.push('/a')
    void Navigator.push('/b')
    void Navigator.push('/a')
    void Navigator.showDialog(() => null)
    void Navigator.clearAndPush('/a')
    expect(names()).toEqual(['/a'])
    expect(Navigator.routes).toHaveLength(1)
  })

  it('an unregistered name opens nothing', async () => {
    void Navigator.push('/a')
    await expect(Navigator.push('/scan')).resolves.toBeUndefined()
    await expect(Navigator.replace('/scan')).resolves.toBeUndefined()
    // The name must be looked up before anything is cleared, or "/a" would be gone.
    await expect(Navigator.clearAndPush('/scan')).resolves.toBeUndefined()
    expect(names()).toEqual(['/', '/a'])
    expect(Navigator.currentName).toBe('/a')
  })

  it('push resolves with what pop gives; a replaced or removed page resolves empty', async () => {
    const result = Navigator.push('/a')
    Navigator.pop(true)
    await expect(result).resolves.toBe(true)
    const replaced = Navigator.push('/b')
    void Navigator.replace('/login')
    await expect(replaced).resolves.toBeUndefined()
  })

  it('replace puts the new name at the end of the list', () => {
    void Navigator.push('/a')
    void Navigator.push('/b')
    const a = Navigator.routes[1]!
    Navigator.removeRoute(a)
    expect(names()).toEqual(['/', '/b'])
    void Navigator.replace('/home')
    expect(names()).toEqual(['/', '/home'])
  })

  it('back pops unless the top route refuses it or is the last one', () => {
    Navigator.back()
    expect(Navigator.routes).toHaveLength(1)
    void Navigator.showDialog(() => null, { refuseBack: true })
    Navigator.back()
    expect(names()).toEqual(['/', 'unknown'])
    Navigator.pop()
    void Navigator.push('/a')
    Navigator.back()
    expect(names()).toEqual(['/'])
  })

  it('popUntil stops at the named route', () => {
    void Navigator.push('/home')
    void Navigator.push('/a')
    void Navigator.push('/b')
    void Navigator.showDialog(() => null)
    Navigator.popUntil('/home')
    expect(names()).toEqual(['/', '/home'])
  })

  it('removeRoute of a name that is not there changes nothing', () => {
    RouteManager.to.removeRoute('/nowhere')
    expect(names()).toEqual(['/'])
  })
})

describe('route table', () => {
  it('holds 64 distinct routes, "/" first', () => {
    const pages = RouteMap.getPages
    expect(pages).toHaveLength(64)
    expect(new Set(pages.map((p) => p.name)).size).toBe(64)
    expect(pages[0]!.name).toBe('/')
    expect(pages[63]!.name).toBe('/dovrin/command/config')
    // Compares identity: a second read must give the same array.
    expect(RouteMap.getPages).toBe(pages)
    for (const name of ['/scan', '/map/list', '/dovrin/command/config/edit', '/lumet/command/config/edit', '/dovrin/about', '/lumet/connect/blue/pre']) {
      expect(pages.some((p) => p.name === name)).toBe(false)
    }
  })
})
