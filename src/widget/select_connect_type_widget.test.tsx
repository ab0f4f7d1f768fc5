// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ConnectType, type ConnectModel } from '../model/connect_model'
import { Navigator } from '../toolkit/navigator'
import { Translations } from '../toolkit/translations'
import { SelectConnectTypeWidget } from './select_connect_type_widget'
import { EN, renderApp, resetApp, useLanguage, ZH } from './widget_testing'

function openSheet(onSelect: (model: ConnectModel) => void): Promise<unknown> {
  // The placeholder gives the variable a value for the compiler, which cannot tell that the
  // callback below has run.
  let closed: Promise<unknown> = Promise.resolve()
  // The braces keep the sheet's promise from being returned to act, which would otherwise turn
  // asynchronous and wait for a sheet that is still open.
  act(() => {
    closed = Navigator.showSheet(() => <SelectConnectTypeWidget onSelect={onSelect} />)
  })
  return closed
}

function rowTexts(): string[] {
  // Text and picture are joined into one string so that a picture on the wrong row fails; a row
  // without an image would read "undefined".
  return screen.getAllByRole('button').map((row) => `${row.textContent} | ${row.querySelector('img')?.getAttribute('src')}`)
}

describe('SelectConnectTypeWidget', () => {
  afterEach(() => {
    cleanup()
    resetApp()
  })

  it.each([
    {
      locale: EN,
      heading: 'Please select',
      rows: ['MCU & Bluetooth', 'Computer&WiFi', 'LUMET BOARD'],
    },
    {
      locale: ZH,
      heading: '请选择',
      rows: ['单片机&蓝牙串口', '电脑+WiFi', 'LUMET BOARD'],
    },
  ])('shows the three rows in $locale.languageCode', ({ locale, heading, rows }) => {
    // The language has to be set before the sheet opens, since the row names are looked up once,
    // on its first render.
    useLanguage(locale)
    renderApp(() => 'work')
    openSheet(() => {})
    expect(screen.getByText(heading)).toBeInTheDocument()
    // The leading slash comes from assetUrl; the records themselves hold the path without it.
    expect(rowTexts()).toEqual([
      `${rows[0]} | /assets/images/img_blue_dovrin.png`,
      `${rows[1]} | /assets/images/img_wifi_zenth.png`,
      `${rows[2]} | /assets/images/img_blue_lumet.png`,
    ])
  })

  it.each([
    { row: 'MCU & Bluetooth', expected: { name: 'MCU & Bluetooth', img: 'assets/images/img_blue_dovrin.png', model: 'mcu', type: ConnectType.blue2 } },
    { row: 'Computer&WiFi', expected: { name: 'Computer&WiFi', img: 'assets/images/img_wifi_zenth.png', model: 'comp', type: ConnectType.scan } },
    { row: 'LUMET BOARD', expected: { name: 'LUMET BOARD', img: 'assets/images/img_blue_lumet.png', model: 'velkast_lumet', type: ConnectType.blue4 } },
  ])('hands the opener the record of "$row" and stays open', ({ row, expected }) => {
    useLanguage(EN)
    renderApp(() => 'work')
    const onSelect = vi.fn<(model: ConnectModel) => void>()
    openSheet(onSelect)
    fireEvent.click(screen.getByRole('button', { name: row }))
    // The whole record is compared, so the model and type behind a row are checked along with its
    // visible name.
    expect(onSelect.mock.calls).toEqual([[expected]])
    // Choosing a row calls onSelect and nothing else, so the sheet route remains until the opener
    // removes it.
    expect(Navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])
  })

  it('keeps the row names of the language it was opened in', () => {
    useLanguage(EN)
    renderApp(() => 'work')
    const onSelect = vi.fn<(model: ConnectModel) => void>()
    openSheet(onSelect)
    // Changing the locale alone does not re-render the open sheet here; rebuildAll follows it so
    // that the heading is translated again.
    act(() => {
      Translations.updateLocale(ZH)
      Navigator.rebuildAll()
    })
    // The heading calls tr on each render and so changes, while the rows come from useState and
    // keep their first value.
    expect(screen.getByText('请选择')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'MCU & Bluetooth' }))
    // The record handed over still has the English name, the same one the row shows.
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ name: 'MCU & Bluetooth', model: 'mcu' })
  })

  it('calls nothing when dismissed without a tap', async () => {
    useLanguage(EN)
    renderApp(() => 'work')
    const onSelect = vi.fn()
    // The promise is kept from before the dismissal so that its result can be checked afterwards.
    const closed = openSheet(onSelect)
    // A click on the barrier dismisses the sheet without touching a row.
    fireEvent.click(document.querySelector('.nav-barrier')!)
    // Undefined is the result of a sheet closed without a choice.
    await expect(closed).resolves.toBeUndefined()
    expect(onSelect).not.toHaveBeenCalled()
    expect(Navigator.routes).toHaveLength(1)
  })
})
