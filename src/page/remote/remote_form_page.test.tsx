// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RemoteEntity } from '../../model/remote_entity'
import { Navigator } from '../../toolkit/navigator'
import { Toast } from '../../toolkit/toast'
import { CloudFailure, endWorkWorld, settle, workWorld, type WorkWorld } from '../main/work/work_testing'
import { openPage, typeInto } from './config_testing'
import { RemoteAddPage, RemoteEditPage } from './remote_form_page'

/**
 * Built anew for each test, so answers and recorded requests do not carry over from one test to
 * the next.
 */
let w: WorkWorld
beforeEach(() => {
  w = workWorld()
})
afterEach(() => endWorkWorld())

const REMOTE = RemoteEntity.create({ id: 11, name: 'Car', note: 'Drive and horn' })
/**
 * A function rather than a stored element, so each use looks the field up in the page as it is
 * now.
 */
const nameField = () => screen.getByPlaceholderText('Input the name of this Remote Control')
const noteField = () => screen.getByPlaceholderText('Please write a note of the remote control')
const sure = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))

/**
 * Each row holds the name, route, component, arguments, request path and the id part of the
 * expected body. The add page sends its id argument as robot_id, and the edit page sends the id of
 * the remote it was given.
 */
const PAGES = [
  ['add', '/remote/add', RemoteAddPage, { id: 2 }, '/remote-control/add', { robot_id: 2 }],
  ['edit', '/remote/edit', RemoteEditPage, { remote: REMOTE }, '/remote-control/edit', { id: 11 }],
] as const

describe.each(PAGES)('remote %s page', (_name, route, page, args, path, key) => {
  it('a name of spaces is sent with the note, and success toasts and closes with true', async () => {
    w.cloud.answer(`POST ${path}`, () => 'Operation successful')
    const opened = await openPage(route, page, args)
    // Three spaces are not the empty string, so the form's check lets them through, and they must
    // arrive untrimmed.
    typeInto(nameField(), '   ')
    typeInto(noteField(), 'by the door')
    sure()
    await settle()
    // Compares the whole list of requests, which proves both that one was sent and that its body
    // has no extra members.
    expect(w.cloud.of(path).map((r) => r.params)).toEqual([{ ...key, name: '   ', note: 'by the door' }])
    expect(Toast.current).toBe('Operation successful')
    // The value true is what tells the opener that something was saved.
    expect(opened.result()).toEqual({ closed: true, value: true })
  })

  it('an empty name toasts and sends nothing', async () => {
    const opened = await openPage(route, page, args)
    // Needed for the edit page, whose field starts as "Car"; on the add page the field is empty
    // already.
    typeInto(nameField(), '')
    sure()
    await settle()
    expect(Toast.current).toBe('Input the name of this Remote Control')
    // The check comes before the request, so the service must see nothing at all.
    expect(w.cloud.of(path)).toEqual([])
    expect(opened.result().closed).toBe(false)
  })

  it('a failure toasts and keeps the page with its texts; a double tap sends one request', async () => {
    w.cloud.answer(`POST ${path}`, () => new CloudFailure('Server busy'))
    const opened = await openPage(route, page, args)
    typeInto(nameField(), 'Crane')
    // Both taps come before settle, so the second one lands while the first request is still
    // unanswered.
    sure()
    sure()
    await settle()
    expect(w.cloud.of(path)).toHaveLength(1)
    expect(Toast.current).toBe('Server busy')
    expect(opened.result().closed).toBe(false)
    // The typed text has to survive the failure so that the user can try again without entering it
    // anew.
    expect(nameField()).toHaveValue('Crane')
    // Once the answer is in, the next tap is sent.
    sure()
    await settle()
    // The count includes the first request: one from the double tap and one from the later tap.
    expect(w.cloud.of(path)).toHaveLength(2)
  })
})

describe('remote form fields', () => {
  it('the name keeps 36 and the note 40, with the over-limit toast', async () => {
    await openPage('/remote/add', RemoteAddPage, { id: 2 })
    // One character over the limit: the field cuts 37 down to 36 and the toast appears.
    typeInto(nameField(), 'n'.repeat(37))
    expect(nameField()).toHaveValue('n'.repeat(36))
    expect(Toast.current).toBe('Exceeded limit')
    // The note has its own limit, so 41 characters are cut to 40.
    typeInto(noteField(), 'm'.repeat(41))
    expect(noteField()).toHaveValue('m'.repeat(40))
  })

  it('the edit page starts from the remote\'s name and note; cancel closes without a value', async () => {
    const opened = await openPage('/remote/edit', RemoteEditPage, { remote: REMOTE })
    expect(nameField()).toHaveValue('Car')
    expect(noteField()).toHaveValue('Drive and horn')
    expect(screen.getByRole('heading')).toHaveTextContent('Config Remote Control')
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    await settle()
    // The page is closed but carries no value, which sets cancel apart from the true of a saved
    // form.
    expect(opened.result()).toEqual({ closed: true, value: undefined })
    expect(Navigator.currentName).toBe('/home')
  })
})
