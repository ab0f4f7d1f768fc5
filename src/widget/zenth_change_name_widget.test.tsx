// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../toolkit/navigator'
import { ToastUtils } from '../utils/toast'
import { EN, renderApp, resetApp, useLanguage } from './widget_testing'
import { ZenthChangeNameWidget } from './zenth_change_name_widget'

/**
 * Opens the sheet with an empty name above a plain home page, so the routes are one page and one
 * sheet. The field is found by its English hint, which is why the language has to be set first.
 */
function openSheet() {
  const onConfirm = vi.fn<(name: string) => void>()
  renderApp(() => 'panel')
  act(() => {
    void Navigator.showSheet(() => <ZenthChangeNameWidget text="" onConfirm={onConfirm} />)
  })
  const field = screen.getByPlaceholderText('Please enter the robot name, up to 12 characters.') as HTMLInputElement
  return { onConfirm, field }
}

describe('ZenthChangeNameWidget', () => {
  beforeEach(() => useLanguage(EN))
  afterEach(() => {
    // Unmounting comes first, so the reset of the shared navigator, toast and translations does
    // not redraw a sheet that is still mounted.
    cleanup()
    resetApp()
  })

  it('asks for a name and stays open when confirmed empty', () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    const { onConfirm } = openSheet()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(toast.mock.calls).toEqual([['Please enter the robot name']])
    expect(onConfirm).not.toHaveBeenCalled()
    // The sheet is still on the route list because `confirm` returns before `removeRoute` when the
    // text is empty.
    expect(Navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])
  })

  it('closes first, then hands on the name untrimmed', () => {
    const { onConfirm, field } = openSheet()
    // The routes are read at the moment the callback runs. If the name were handed on before the
    // sheet closed, the list would still hold 'sheet'.
    onConfirm.mockImplementation(() => expect(Navigator.routes.map((r) => r.kind)).toEqual(['page']))
    fireEvent.input(field, { target: { value: ' Kitchen bot ' } })
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(onConfirm.mock.calls).toEqual([[' Kitchen bot ']])
  })

  it('keeps 12 Chinese characters and cuts the 13th', () => {
    const { field } = openSheet()
    fireEvent.input(field, { target: { value: '机'.repeat(13) } })
    // Each '机' weighs 2, so twelve fill the limit of 24 exactly and the thirteenth would bring the
    // count to 26.
    expect(field.value).toBe('机'.repeat(12))
  })

  it('shows the clear icon only with a text, and clearing empties the name', () => {
    const toast = vi.spyOn(ToastUtils, 'toast')
    const { onConfirm, field } = openSheet()
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull()
    fireEvent.input(field, { target: { value: 'Zed' } })
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(field.value).toBe('')
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    // Confirming after the clear shows that the sheet's own state was emptied as well as the
    // visible field; a leftover 'Zed' would have been handed on.
    expect(onConfirm).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('Please enter the robot name')
  })

  it('cancel closes without a name', () => {
    const { onConfirm, field } = openSheet()
    fireEvent.input(field, { target: { value: 'Zed' } })
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(onConfirm).not.toHaveBeenCalled()
    // Cancel removes the sheet's route without going through `confirm`, so the typed 'Zed' is
    // dropped and just the home page remains.
    expect(Navigator.routes).toHaveLength(1)
  })
})
