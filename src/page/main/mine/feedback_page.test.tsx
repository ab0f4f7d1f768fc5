// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simImagePickerControl } from '../../../platform/image_picker/sim'
import { Navigator, NavigatorView } from '../../../toolkit/navigator'
import { setPrintSink } from '../../../toolkit/print'
import { Toast, ToastHost } from '../../../toolkit/toast'
import { Translations } from '../../../toolkit/translations'
import { HttpManager, type RequestCallbacks } from '../../../utils/http/http_manager'
import { OssUtil, type UploadResult } from '../../../utils/oss/oss_util'
import { ToastUtils } from '../../../utils/toast'
import { EN, useLanguage } from '../../../widget/widget_testing'
import { FeedbackPage } from './feedback_page'

/**
 * One upload held open by the stubbed postOss: it stays pending until the test calls finish with
 * the result it wants.
 */
interface Upload {
  path: string
  finish: (result: UploadResult) => void
}

let uploads: Upload[]
let posted: { path: string; params: unknown }[]

/**
 * Pages named in below are stacked between the root and the feedback page, so ['/other'] gives
 * "/", "/other", "/my/feedback".
 */
function openPage(below: string[] = []) {
  Navigator.setRoutes([
    { name: '/', page: () => <div>home</div> },
    { name: '/other', page: () => <div>other</div> },
    { name: '/my/feedback', page: FeedbackPage },
  ])
  Navigator.start('/')
  render(
    <>
      <NavigatorView />
      <ToastHost />
    </>,
  )
  act(() => {
    for (const name of below) void Navigator.push(name)
    void Navigator.push('/my/feedback')
  })
}

/**
 * Ten microtask turns inside act carry a pick through the permission request, the picker and the
 * start of the upload, or a finished upload through to its tile.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

/**
 * The picture is queued before the tap because the picker takes it during the tap's own promise
 * chain. The add tile must be showing, or getByLabelText throws.
 */
async function pick(path: string) {
  simImagePickerControl.queue({ path })
  fireEvent.click(screen.getByLabelText('Add a picture'))
  await settle()
}

/**
 * Fills the two fields submitRefusal() insists on, the type and the description, and leaves the
 * contact empty.
 */
function fillForm() {
  fireEvent.click(screen.getByLabelText('Function malfunction'))
  fireEvent.input(document.querySelector('textarea[name="description"]')!, { target: { value: 'It stops.' } })
}

describe('FeedbackPage', () => {
  beforeEach(() => {
    useLanguage(EN)
    uploads = []
    posted = []
    simImagePickerControl.reset()
    setPrintSink(() => {})
    // The random part keeps addresses distinct even for blobs of equal size; the page uses them as
    // tile keys and as members of its preview set.
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}-${Math.random()}`)
    URL.revokeObjectURL = vi.fn()
    // The contact line and the credentials are not needed here; uploads finish when the test says.
    vi.spyOn(HttpManager.prototype, 'get').mockImplementation(async () => {})
    // onSuccess runs inside the click that submits, which is why the result dialog can be looked
    // up right after it without waiting.
    vi.spyOn(HttpManager.prototype, 'post').mockImplementation(async (_type: unknown, path: string, request: unknown) => {
      const callbacks = request as RequestCallbacks<string>
      posted.push({ path, params: callbacks.params })
      callbacks.onSuccess('Operation successful')
    })
    // Results arrive only through finish, and the tests use success or "failed", so the page's
    // retry for missing credentials does not run and one pick gives one entry in uploads.
    vi.spyOn(OssUtil, 'postOss').mockImplementation(
      (_prefix, file) => new Promise<UploadResult>((finish) => uploads.push({ path: file.path, finish })),
    )
  })

  // The page is unmounted first, while the object URL stubs its cleanup calls are still in place.
  afterEach(() => {
    cleanup()
    act(() => {
      Navigator.resetForTests()
      Toast.dismiss()
    })
    Translations.resetForTests()
    setPrintSink(null)
  })

  it('counts pictures on their way towards the limit and sends nothing until they are uploaded', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    openPage()
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png']) await pick(name)
    expect(uploads.map((u) => u.path)).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    expect(screen.getAllByTestId('feedback-pending')).toHaveLength(4)
    // None held and four uploading already reach the limit, 0 + 4, so the add tile is gone before
    // a single upload finishes.
    expect(screen.queryByLabelText('Add a picture')).toBeNull()

    // The upload check is the last one in submitRefusal(), so the form has to be complete for this
    // refusal to appear.
    fillForm()
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
    expect(toast).toHaveBeenLastCalledWith('Pictures are still uploading. Please submit once they are done.')
    expect(posted).toEqual([])

    // Completed out of order: the list follows completion; a failed one is shown and dropped.
    await act(async () => {
      uploads[1]!.finish({ ok: true, key: 'k/b', url: 'https://s/b.png' })
      uploads[0]!.finish({ ok: false, reason: 'failed', message: 'The security token you provided has expired.' })
      uploads[3]!.finish({ ok: true, key: 'k/d', url: 'https://s/d.png' })
      uploads[2]!.finish({ ok: true, key: 'k/c', url: 'https://s/c.png' })
    })
    await settle()
    expect(toast).toHaveBeenCalledWith('The security token you provided has expired.')
    // The pictures finished as b, d, c, with a failing between them, and the tiles keep that order
    // rather than the order of picking.
    expect(screen.getAllByTestId('feedback-picture').map((tile) => tile.dataset.url)).toEqual(['https://s/b.png', 'https://s/d.png', 'https://s/c.png'])
    // Three held and none uploading leave one place free, so the tile is back.
    expect(screen.getByLabelText('Add a picture')).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
    expect(posted).toEqual([
      { path: '/feedbacks/', params: { type: 'problem', description: 'It stops.', contact_info: '', images: ['https://s/b.png', 'https://s/d.png', 'https://s/c.png'] } },
    ])
  })

  it('hides the add tile while four are held, and takes a picture again after a delete', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    openPage()
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png']) {
      await pick(name)
      // Each upload finishes before the next pick, so the count moves from uploading to held one
      // picture at a time, unlike in the test above.
      await act(async () => uploads.at(-1)!.finish({ ok: true, key: name, url: `https://s/${name}` }))
    }
    await settle()
    expect(screen.queryByLabelText('Add a picture')).toBeNull()
    fireEvent.click(screen.getAllByLabelText('Delete the picture')[0]!)
    expect(screen.getAllByTestId('feedback-picture').map((tile) => tile.dataset.url)).toEqual(['https://s/b.png', 'https://s/c.png', 'https://s/d.png'])
    await pick('e.png')
    // The fifth upload shows that the delete also reached the counts getImage() checks, not just
    // the visible list; a stale count of four would have given a toast instead.
    expect(uploads).toHaveLength(5)
    expect(toast).not.toHaveBeenCalled()
  })

  // Both ways of closing end the same dialog promise, and each must take the page away exactly
  // once.
  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['the back action', () => act(() => Navigator.back())],
  ])('closes the page once when the result dialog is closed by %s', async (_, close) => {
    // The extra page makes a double removal visible: it would take "/other" off the stack as well.
    openPage(['/other'])
    fillForm()
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
    expect(screen.getByRole('dialog')).toHaveTextContent('Operation successful')
    close()
    // The page is removed in a callback on the dialog's promise, so the stack is checked after
    // that has run.
    await settle()
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/', '/other'])
  })
})
