// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalController } from '../config/global_controller'
import { Navigator } from '../toolkit/navigator'
import { Registry } from '../toolkit/registry'
import { tr, Translations } from '../toolkit/translations'
import { SpKeys, SpUtil } from '../utils/sp_util'
import { ChangeLanguageWidget } from './change_language_widget'
import { EN, renderApp, resetApp, useLanguage, ZH } from './widget_testing'

/**
 * act lets React finish rendering the sheet before the helper returns, so a test can query it at
 * once. The result of showSheet is dropped on purpose, as no test here waits for it.
 */
function openSheet() {
  act(() => {
    void Navigator.showSheet(() => <ChangeLanguageWidget />)
  })
}

/**
 * Keeps only the buttons that carry a data-language attribute, so other buttons on the screen are
 * not taken for language entries.
 */
function rows() {
  return screen.getAllByRole('button').filter((b) => b.dataset.language !== undefined)
}

/**
 * Gives each row as its label plus the file name of its picture, for example 'English
 * ic_select.png'. An image with empty alt text has the role presentation, which is how it is
 * found.
 */
function marks() {
  return rows().map((row) => `${row.textContent} ${within(row).getByRole('presentation').getAttribute('src')?.split('/').pop()}`)
}

describe('ChangeLanguageWidget', () => {
  // Starts as a no-op so that afterEach can call it even if beforeEach failed before subscribing.
  let stopRebuild: () => void = () => {}

  beforeEach(async () => {
    globalThis.localStorage.clear()
    await SpUtil.init()
    Registry.put(new GlobalController())
    // The root rebuilds every route when the locale changes.
    stopRebuild = Translations.onLocaleChange(() => Navigator.rebuildAll())
  })

  afterEach(() => {
    stopRebuild()
    cleanup()
    resetApp()
    Registry.resetForTests()
    // SpUtil.init throws while the store is marked open, so without this the next beforeEach would
    // fail.
    SpUtil.resetForTests()
  })

  it.each([
    { language: 'zh_CN', locale: ZH, expected: ['简体中文 ic_connect_success.png', 'English ic_select.png'] },
    { language: 'en_US', locale: EN, expected: ['简体中文 ic_select.png', 'English ic_connect_success.png'] },
  ])('lists Chinese then English and marks $language', ({ language, locale, expected }) => {
    useLanguage(locale)
    // The locale and the controller's language are set separately, so each test gives both the
    // same starting language.
    GlobalController.to.language = language
    renderApp(() => tr('about'))
    openSheet()
    expect(marks()).toEqual(expected)
  })

  it('switches the language of every page, stores it and keeps the sheet open', () => {
    useLanguage(ZH)
    GlobalController.to.language = 'zh_CN'
    renderApp(() => tr('about'))
    openSheet()
    expect(screen.getByTestId('home')).toHaveTextContent('关于')
    expect(screen.getByText('切换语言')).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: /English/ }))

    expect(GlobalController.to.language).toBe('en_US')
    // The language is not one of the sealed keys, so set writes it at once and it can be read back
    // without waiting for a flush.
    expect(SpUtil.get(SpKeys.language)).toBe('en_US')
    expect(Translations.locale).toEqual(EN)
    expect(screen.getByTestId('home')).toHaveTextContent('About Us')
    expect(screen.getByText('languages')).toBeInTheDocument()
    // The marks have swapped while the rows keep their order, Chinese first.
    expect(marks()).toEqual(['简体中文 ic_select.png', 'English ic_connect_success.png'])
    // The sheet is still on the route stack, which lets the test tap the other language next
    // without opening it again.
    expect(Navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet'])

    fireEvent.click(screen.getByRole('button', { name: /简体中文/ }))
    expect(GlobalController.to.language).toBe('zh_CN')
    expect(SpUtil.get(SpKeys.language)).toBe('zh_CN')
    expect(screen.getByTestId('home')).toHaveTextContent('关于')
  })

  it('writes and applies the language again when the selected entry is tapped', () => {
    useLanguage(EN)
    GlobalController.to.language = 'en_US'
    renderApp(() => tr('about'))
    openSheet()
    // The spies go in after the sheet is open, so the calls they record come from the tap and not
    // from the setup.
    const set = vi.spyOn(SpUtil, 'set')
    const update = vi.spyOn(Translations, 'updateLocale')
    fireEvent.click(screen.getByRole('button', { name: /English/ }))
    expect(set).toHaveBeenCalledWith(SpKeys.language, 'en_US')
    expect(update).toHaveBeenCalledWith(EN)
    // Tapping the selected entry does not toggle it: English stays marked.
    expect(marks()).toEqual(['简体中文 ic_select.png', 'English ic_connect_success.png'])
  })
})
