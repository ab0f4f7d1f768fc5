// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Navigator } from '../../toolkit/navigator'
import { Toast } from '../../toolkit/toast'
import { CloudFailure, endWorkWorld, settle, workWorld, type WorkWorld } from '../main/work/work_testing'
import { command, openPage, topPage, type OpenedPage } from './config_testing'
import { LONG_PRESS_MS } from './held_button'
import { RemoteCommandConfigListPage } from './remote_command_config_list_page'
import { moveBody, moveItem, RemoteCommandConfigSortListPage } from './remote_command_config_sort_list_page'

/**
 * Exercises the page that lists a remote's buttons for configuration and the page that reorders,
 * adds and deletes them, by sending touches and clicks to their cells. The cloud's list answer
 * reads the shared `served` array on each request, and the add and delete answers replace that
 * array, so a change reaches the screen only through a reload. Counting list requests therefore
 * tells whether a page reloaded, while the route stack and the toast show where an action led.
 */
const LIST = '/remote/command/config/list'
const SORT = '/remote/command/config/sort/list'

let w: WorkWorld
let served = [command(1, 'Go'), command(2, '', 0)]
beforeEach(() => {
  w = workWorld()
  // Set again for each case, because the add and delete answers assign a new array that would
  // otherwise leak into the next case.
  served = [command(1, 'Go'), command(2, '', 0)]
  w.cloud.answer('GET /control-button/list', () => served)
})
afterEach(() => endWorkWorld())

/**
 * Searches the top page only, so a cell of a page lying underneath is never matched. The lookup is
 * repeated on each call, since a reload may have replaced the element.
 */
const cell = (id: number) => topPage().querySelector<HTMLElement>(`[data-key="key${id}"]`)!
/**
 * The load on opening counts too: 1 means no reload, 2 means one.
 */
const listLoads = () => w.cloud.of('/control-button/list').length
let nextPointer = 1
/**
 * Presses and releases a cell at one point, `holdMs` apart. The default 0 makes a tap;
 * `LONG_PRESS_MS` or more makes a long press. Each touch takes a new pointer id, so its release
 * cannot be mistaken for that of an earlier touch.
 */
function touch(id: number, holdMs = 0): Promise<void> {
  const pointerId = nextPointer++
  fireEvent.pointerDown(cell(id), { pointerId, pointerType: 'touch', button: 0, clientX: 10, clientY: 10 })
  return settle(holdMs).then(() => {
    fireEvent.pointerUp(cell(id), { pointerId, pointerType: 'touch', button: 0, clientX: 10, clientY: 10 })
    return settle()
  })
}
const dialog = () => screen.getByRole('dialog')

describe('button configuration list', () => {
  let opened: OpenedPage
  const open = async () => {
    opened = await openPage(LIST, RemoteCommandConfigListPage, { id: 7 })
  }

  it('loads the remote\'s buttons; a configured one shows its name, the others the tap caption', async () => {
    await open()
    expect(w.cloud.of('/control-button/list').map((r) => r.params)).toEqual([{ control_id: 7 }])
    expect(cell(1)).toHaveTextContent('Go')
    expect(cell(2)).toHaveTextContent('Tap to configure')
    expect(screen.getByText('Long press to clear')).toBeInTheDocument()
  })

  // Two models share the Dovrin editor, one has the Lumet editor, and the rest open nothing.
  // "constructor" is a name plain objects inherit, so an editor lookup that did not check for own
  // keys would find something there.
  it.each<[string, string]>([
    ['mcu', '/remote/dovrin/command/edit'],
    ['mcu_ble', '/remote/dovrin/command/edit'],
    ['velkast_lumet', '/remote/lumet/command/edit'],
    ['comp', 'nothing'],
    ['', 'nothing'],
    ['constructor', 'nothing'],
  ])('model %j: a tap opens %s, and the list reloads when an editor returns', async (model, editor) => {
    w.g.robotModel = model
    await open()
    await touch(2)
    if (editor === 'nothing') {
      expect(Navigator.currentName).toBe(LIST)
      return
    }
    expect(Navigator.currentName).toBe(editor)
    expect(Navigator.routes.at(-1)!.args.command).toMatchObject({ id: 2 })
    // The editor returns no value here, so the reload cannot depend on it reporting a change.
    act(() => Navigator.pop())
    await settle(400)
    expect(listLoads()).toBe(2)
  })

  it('a long press offers to clear, also an unconfigured button; a tap outside keeps the dialog; confirming clears and reloads', async () => {
    // With this model a tap would open an editor, so a stack without one shows that the long press
    // did not count as a tap as well.
    w.g.robotModel = 'mcu'
    w.cloud.answer('POST /control-button/clear', () => 'Operation successful')
    await open()
    await touch(2, LONG_PRESS_MS)
    // The long press is not also a tap.
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/home', LIST, null])
    expect(dialog()).toHaveTextContent('Are you sure you want to clear the settings?')
    // A click on the barrier must not dismiss the question; only then can the same dialog still be
    // confirmed below.
    fireEvent.click(document.querySelector('.nav-barrier')!)
    expect(dialog()).toBeInTheDocument()
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(w.cloud.of('/control-button/clear').map((r) => r.params)).toEqual([{ id: 2 }])
    expect(Toast.current).toBe('Operation successful')
    expect(listLoads()).toBe(2)
  })

  it('a touch shorter than the long press is a tap; a failed clear toasts and does not reload', async () => {
    // A tap opens no editor for this model, so the short touch leaves the list on top for the long
    // press that follows.
    w.g.robotModel = 'comp'
    w.cloud.answer('POST /control-button/clear', () => new CloudFailure('Server busy'))
    await open()
    // The boundary is exact: 499 ms is still a tap, 500 ms is a long press.
    await touch(1, LONG_PRESS_MS - 1)
    expect(screen.queryByRole('dialog')).toBeNull()
    await touch(1, LONG_PRESS_MS)
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }))
    await settle()
    expect(Toast.current).toBe('Server busy')
    expect(listLoads()).toBe(1)
  })

  it('the sort button opens the sort page and the list reloads when it returns; "Exit" closes without a value', async () => {
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'Tap to reorder/add/delete buttons' }))
    expect(Navigator.routes.at(-1)).toMatchObject({ name: SORT, args: { id: 7 } })
    act(() => Navigator.pop())
    await settle(400)
    expect(listLoads()).toBe(2)
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }))
    await settle()
    expect(opened.result()).toEqual({ closed: true, value: undefined })
  })
})

describe('button sort page', () => {
  let opened: OpenedPage
  const open = async () => {
    opened = await openPage(SORT, RemoteCommandConfigSortListPage, { id: 7 })
    await settle(400)
  }

  it('the order saved after dragging C first is C, A, B numbered from 1', () => {
    const [a, b, c] = [command(1, 'A'), command(2, 'B'), command(3, 'C')]
    // Moving index 2 to index 0 turns A, B, C into C, A, B, so the ids go out as 3, 1, 2.
    // `sort_id` is the new position plus one, not the number the record held before.
    expect(moveBody(moveItem([a, b, c], 2, 0))).toEqual({
      button_list: [
        { id: 3, sort_id: 1 },
        { id: 1, sort_id: 2 },
        { id: 2, sort_id: 3 },
      ],
    })
    // The target index counts in the list after the item is taken out: A leaves [B, C] and lands
    // at index 2, the end. Counted before the removal, it would land between B and C.
    expect(moveItem([a, b, c], 0, 2).map((x) => x.name)).toEqual(['B', 'C', 'A'])
  })

  it('shows every button with a delete icon and the not-configured caption; "Done" saves the order and closes', async () => {
    w.cloud.answer('POST /control-button/move', () => 'Operation successful')
    await open()
    expect(cell(2)).toHaveTextContent('Not configured')
    expect(topPage().querySelectorAll('.command-widget-delete')).toHaveLength(2)
    fireEvent.click(screen.getByRole('button', { name: 'Done' }))
    // The second click comes before the first save is answered, and the single request expected
    // below shows it is ignored. An order nobody changed is still sent.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }))
    await settle()
    expect(w.cloud.of('/control-button/move').map((r) => r.params)).toEqual([
      {
        button_list: [
          { id: 1, sort_id: 1 },
          { id: 2, sort_id: 2 },
        ],
      },
    ])
    expect(opened.result()).toEqual({ closed: true, value: undefined })
  })

  it('a failed save toasts, neither closing nor reloading', async () => {
    w.cloud.answer('POST /control-button/move', () => new CloudFailure('Server busy'))
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'Done' }))
    await settle()
    expect(Toast.current).toBe('Server busy')
    expect(opened.result().closed).toBe(false)
    // Only the opening load: after a failure the page stays open without fetching the list again,
    // so it does not replace the order on screen.
    expect(listLoads()).toBe(1)
  })

  it('adds a button and deletes one after confirming, each reloading; the last one may go and an empty order is saved', async () => {
    // The answer changes `served` before it reports success, so the reload that follows already
    // finds button 3.
    w.cloud.answer('POST /control-button/add', () => {
      served = [...served, command(3, '', 0)]
      return 'Operation successful'
    })
    w.cloud.answer('POST /control-button/delete', ({ id }) => {
      served = served.filter((c) => c.id !== id)
      return 'Operation successful'
    })
    w.cloud.answer('POST /control-button/move', () => 'Operation successful')
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'Add an unconfigured button' }))
    await settle()
    expect(w.cloud.of('/control-button/add').map((r) => r.params)).toEqual([{ control_id: 7 }])
    // The lookup gives null at run time when no cell matches, despite its type, so this really
    // checks that the new button is drawn.
    expect(cell(3)).toBeTruthy()
    // Each round waits for the reload before the next cell is looked up. Deleting 1, 2 and then 3
    // leaves no cell at all.
    for (const id of [1, 2, 3]) {
      fireEvent.click(within(cell(id)).getByRole('button', { name: 'Delete' }))
      expect(dialog()).toHaveTextContent('Want to delete the button?')
      fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }))
      await settle()
    }
    expect(w.cloud.of('/control-button/delete').map((r) => r.params)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(topPage().querySelectorAll('[data-key]')).toHaveLength(0)
    // With no buttons left the save still goes out, carrying an empty list instead of being
    // skipped.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }))
    await settle()
    expect(w.cloud.of('/control-button/move').map((r) => r.params)).toEqual([{ button_list: [] }])
  })
})
