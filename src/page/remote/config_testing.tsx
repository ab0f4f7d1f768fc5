// Test set-up of the configuration pages: the robot tab's world (controllers, a cloud answered
// from a table), and a navigator with "/home" under the page and plain pages for every route the
// page pushes (or the real pages given). `result` is what the page closed with.
import { act, fireEvent, render } from '@testing-library/react'
import type { ComponentType } from 'react'
import { CommandEntity } from '../../model/command_entity'
import { Navigator, NavigatorView, type RouteDef } from '../../toolkit/navigator'
import { ToastHost } from '../../toolkit/toast'
import { settle } from '../main/work/work_testing'

export const PUSHED_ROUTES = ['/remote/dovrin/command/edit', '/remote/lumet/command/edit', '/remote/command/config/sort/list']

export interface OpenedPage {
  /** What the page closed with, once it has closed. */
  result: () => { closed: boolean; value: unknown }
}

export async function openPage(route: string, page: ComponentType, args: Record<string, unknown>, routes: readonly RouteDef[] = []): Promise<OpenedPage> {
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: route, page },
    ...routes,
    ...PUSHED_ROUTES.filter((name) => name !== route).map((name) => ({ name, page: () => <div data-plain={name}>{name}</div> })),
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  let outcome = { closed: false, value: undefined as unknown }
  act(() => {
    void Navigator.push(route, args).then((value) => {
      outcome = { closed: true, value }
    })
  })
  await settle(400)
  return { result: () => outcome }
}

export function command(id: number, name: string, isConfig = 1, content = ''): CommandEntity {
  return CommandEntity.create({ id, name, isConfig, content, controlId: 7, sortId: id })
}

export function typeInto(field: HTMLElement, text: string): void {
  fireEvent.input(field, { target: { value: text } })
}

/** The top page's element. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page')
  return pages[pages.length - 1]!
}
