// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '../toolkit/navigator'
import { OperationType, OperationWidget } from './operation_widget'
import { EN, renderApp, resetApp, useLanguage } from './widget_testing'

describe('OperationWidget', () => {
  // Unmounting comes before resetApp, so no mounted tree is left to react to the reset.
  afterEach(() => {
    cleanup()
    resetApp()
  })

  it.each([
    { deleteOnly: false, rows: ['Change name', 'Upload image', 'Delete robot'] },
    { deleteOnly: true, rows: ['Delete robot'] },
  ])('deleteOnly $deleteOnly shows $rows', ({ deleteOnly, rows }) => {
    useLanguage(EN)
    renderApp(() => <OperationWidget deleteOnly={deleteOnly} onSelect={() => {}} />)
    // Comparing the whole list in order catches an extra, missing or misplaced row, not just an
    // absent label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows)
  })

  it.each([
    ['Change name', OperationType.name],
    ['Upload image', OperationType.image],
    ['Delete robot', OperationType.delete],
  ])('a tap on "%s" selects %s and leaves the sheet open for the opener', (row, type) => {
    useLanguage(EN)
    renderApp(() => 'panel')
    const onSelect = vi.fn<(type: OperationType) => void>()
    // The sheet's promise is still pending while the sheet is open, so it is dropped with void.
    // act flushes the render, so the row exists when it is looked up below.
    act(() => {
      void Navigator.showSheet(() => <OperationWidget deleteOnly={false} onSelect={onSelect} />)
    })
    fireEvent.click(screen.getByRole('button', { name: row }))
    // One call with one argument: passing the click event along would fail here.
    expect(onSelect.mock.calls).toEqual([[type]])
    // The widget never touches Navigator, so the sheet route must still be there.
    expect(Navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])
  })
})
