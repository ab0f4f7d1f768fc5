// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../toolkit/navigator'
import { EmptyWidget } from './empty_widget'
import { ImgSelectWidget, type ImageSource } from './img_select_widget'
import { WebDialogPage } from './web_dialog_page'
import { EN, renderApp, resetApp, useLanguage, ZH } from './widget_testing'

describe('sheets and frames', () => {
  afterEach(() => {
    cleanup()
    resetApp()
  })

  it.each([
    { locale: ZH, row: '拍照', source: 'camera' },
    { locale: ZH, row: '图库', source: 'gallery' },
    { locale: EN, row: 'camera', source: 'camera' },
    { locale: EN, row: 'gallery', source: 'gallery' },
  ])('ImgSelectWidget row "$row" gives $source and leaves the sheet to the caller', ({ locale, row, source }) => {
    // The language is set before rendering because the button is looked up by its translated
    // label, while the callback must get the untranslated source.
    useLanguage(locale)
    renderApp(() => 'panel')
    const onSelect = vi.fn<(source: ImageSource) => void>()
    act(() => {
      void Navigator.showSheet(() => <ImgSelectWidget onSelect={onSelect} />)
    })
    fireEvent.click(screen.getByRole('button', { name: row }))
    // Comparing the whole call list proves one click makes one call, with the source as its sole
    // argument and no click event passed along.
    expect(onSelect.mock.calls).toEqual([[source]])
    // The sheet is still on the route stack after the click, since closing it is left to
    // `onSelect`, which is a bare mock here.
    expect(Navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])
  })

  it('WebDialogPage closes the dialog that shows it from its close icon', async () => {
    useLanguage(ZH)
    renderApp(() => 'runner')
    // The placeholder value makes the later `toBeUndefined` fail if the dialog was never opened.
    let closed: Promise<unknown> = Promise.resolve('not opened')
    act(() => {
      closed = Navigator.showDialog(() => <WebDialogPage title="模块信息" content={<p>details</p>} />)
    })
    expect(screen.getByRole('dialog')).toHaveTextContent('模块信息details')
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    // Closing from the icon carries no result, so the promise settles with undefined.
    await expect(closed).resolves.toBeUndefined()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(Navigator.routes).toHaveLength(1)
  })

  it.each([
    { locale: ZH, word: '空空如也' },
    { locale: EN, word: 'Empty' },
  ])('EmptyWidget shows "$word" above the hint', ({ locale, word }) => {
    useLanguage(locale)
    renderApp(() => <EmptyWidget hint="Tap to add a robot" />)
    // The word and the hint are matched as one run of text, which also pins their order.
    expect(screen.getByTestId('home')).toHaveTextContent(`${word}Tap to add a robot`)
  })
})
