// Test set-up of the older Dovrin pages: the pads' simulated world with a real in-memory SQLite
// database, the five routes over "/home", every toast recorded, and seeding helpers.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { vi } from 'vitest'
import { RemoteEntity } from '../../../model/remote_entity'
import { simSqliteControl } from '../../../platform/sqlite/sim'
import { Loading, LoadingHost } from '../../../toolkit/loading'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { Toast, ToastHost } from '../../../toolkit/toast'
import { COMMAND_TABLE, CONTROL_TABLE, DB_NAME, SqlUtil } from '../../../utils/sql_util'
import { EN, useLanguage, ZH } from '../../../widget/widget_testing'
import { endWorld, padWorld, settle, type PadWorld } from '../../remote/pad_testing'

export { settle }
// The pages themselves, not their load-on-first-use wrappers: the end-to-end tests load those.
import { DovrinCommandConfigListPage } from './dovrin_command_config_list_page'
import { DovrinCommandListPage } from './dovrin_command_list_page'
import { DovrinDetailPage } from './dovrin_detail_page'
import { DovrinRemoteAddPage, DovrinRemoteEditPage } from './dovrin_remote_pages'

export { HC05, linkClassic } from '../../remote/pad_testing'

export interface DovrinWorld extends PadWorld {
  /** Every toast text shown, in order. */
  toasts: string[]
}

export async function dovrinWorld(language: 'en_US' | 'zh_CN' = 'en_US'): Promise<DovrinWorld> {
  simSqliteControl.reset()
  SqlUtil.resetForTests()
  await SqlUtil.init()
  const w = padWorld()
  useLanguage(language === 'zh_CN' ? ZH : EN)
  w.g.language = language
  const toasts: string[] = []
  const show = Toast.show.bind(Toast)
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text)
    show(text)
  })
  return { ...w, toasts }
}

export function endDovrinWorld(): void {
  act(() => Loading.dismiss())
  endWorld()
  SqlUtil.resetForTests()
  simSqliteControl.reset()
}

export function startPages(): void {
  Navigator.resetForTests()
  Navigator.setRoutes([
    { name: '/home', page: () => <div data-testid="home">home</div> },
    { name: '/dovrin/detail', page: DovrinDetailPage },
    { name: '/dovrin/remote/add', page: DovrinRemoteAddPage },
    { name: '/dovrin/remote/edit', page: DovrinRemoteEditPage },
    { name: '/dovrin/command', page: DovrinCommandListPage },
    { name: '/dovrin/command/config', page: DovrinCommandConfigListPage },
  ])
  Navigator.start('/home')
  render(
    <>
      <NavigatorView />
      <LoadingHost />
      <ToastHost />
    </>,
  )
}

/** Pushes `route` and lets its first load run; `closed` is the push's result. */
export async function push(route: string): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve()
  act(() => {
    closed = Navigator.push(route)
  })
  await settle(400)
  return { closed }
}

export function page(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route="${name}"]`)
  if (!found) throw new Error(`no page ${name}`)
  return found
}

let clock = 0

/** Stores a remote with `buttons` buttons; later seeds are newer. Gives its id. */
export async function seedRemote(name: string, bluetoothId: string, buttons: { name?: string; pressDown?: string; longPress?: string; pressUp?: string; isConfig?: number }[] = []): Promise<number> {
  clock++
  const time = `2026-01-01 10:00:${String(clock % 60).padStart(2, '0')}`
  const id = await SqlUtil.insertData(CONTROL_TABLE, { name, note: '', button_num: buttons.length, created_at: time, updated_at: time, bluetooth_id: bluetoothId })
  for (const b of buttons) {
    await SqlUtil.insertData(COMMAND_TABLE, {
      name: b.name ?? '',
      press_down: b.pressDown ?? '',
      long_press: b.longPress ?? '',
      press_up: b.pressUp ?? '',
      is_config: b.isConfig ?? 1,
      control_id: id,
      created_at: time,
      updated_at: time,
    })
  }
  return id
}

export function rows(sql: string, args: (string | number)[] = []): Record<string, unknown>[] {
  return simSqliteControl.query(DB_NAME, sql, args)
}

/** Makes every statement of `table` of `kind` fail, as a full disk would. */
export function failWrites(table: string, kind: 'INSERT' | 'UPDATE' | 'DELETE'): void {
  simSqliteControl.query(DB_NAME, `CREATE TRIGGER fail_${kind.toLowerCase()}_${table} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
}

/** Chooses the stored remote `id`, as a tap on its card does. */
export function choose(w: PadWorld, id: number): void {
  const [row] = rows('SELECT * FROM dovrin_control WHERE id = ?', [id])
  w.g.dovrinRemote = RemoteEntity.fromJson(row!)
}

/** The ids of the remote's buttons, in the database's order. */
export function buttonIds(controlId: number): number[] {
  return rows('SELECT id FROM dovrin_command WHERE control_id = ?', [controlId]).map((r) => r.id as number)
}

/** Clicks `element` and lets the page move on by `ms`. */
export async function tap(element: Element, ms = 100): Promise<void> {
  act(() => {
    fireEvent.click(element)
  })
  await settle(ms)
}

/** The one dialog on screen. */
export function dialog() {
  return within(screen.getByRole('dialog'))
}
