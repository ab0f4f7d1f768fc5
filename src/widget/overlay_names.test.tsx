// @vitest-environment happy-dom
// Every dialog and sheet the navigator shows is a modal dialog with a name: its title where it has
// one, else a name of its own in the current language.
import { act, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { GlobalController } from '../config/global_controller'
import { ConsentDialog } from '../page/main/splash/consent_dialog'
import { OldDialog } from '../page/old/old_dialog'
import { Navigator } from '../toolkit/navigator'
import { Observable } from '../toolkit/observable'
import { Registry } from '../toolkit/registry'
import { ChangeLanguageWidget } from './change_language_widget'
import { ConfirmDialog } from './confirm_dialog'
import { ImgSelectWidget } from './img_select_widget'
import { OperationWidget } from './operation_widget'
import { SelectConnectTypeWidget } from './select_connect_type_widget'
import { TipsDialog } from './tips_dialog'
import { UpdateWidget } from './update/update_widget'
import { WebDialogPage } from './web_dialog_page'
import { EN, renderApp, resetApp, useLanguage, ZH } from './widget_testing'
import { ZenthChangeNameWidget } from './zenth_change_name_widget'

/**
 * Stands in for the callbacks the bodies require; no case here answers, selects or closes
 * anything, so it is never expected to run.
 */
const nothing = () => {}

/**
 * `en` and `zh` hold the exact name expected in each language. They are equal where the name comes
 * from text handed to the dialog, such as "Delete it?", or is the same in both languages, such as
 * the consent title. They differ where the widget looks the name up itself: the tips dialog is
 * "Tips!" in one and "提示!" in the other. `body` is a function, so every test builds its own
 * element under its own language.
 */
const CASES: { what: string; kind: 'dialog' | 'sheet'; body: () => ReactNode; en: string; zh: string }[] = [
  { what: 'the confirm dialog, by its message', kind: 'dialog', body: () => <ConfirmDialog title="Delete it?" showCancel />, en: 'Delete it?', zh: 'Delete it?' },
  { what: 'the tips dialog, by its title', kind: 'dialog', body: () => <TipsDialog text="Gone" actions={[]} />, en: 'Tips!', zh: '提示!' },
  { what: 'the older dialog, by its title', kind: 'dialog', body: () => <OldDialog title="提示！" content="确定要删除设备吗？" confirmText="确定" />, en: '提示！', zh: '提示！' },
  { what: 'the older dialog without a title, by its content', kind: 'dialog', body: () => <OldDialog content="192.168.1.20" confirmText="确定" />, en: '192.168.1.20', zh: '192.168.1.20' },
  { what: 'the dialog card, by its title', kind: 'dialog', body: () => <WebDialogPage title="模块信息" content={<p>details</p>} />, en: '模块信息', zh: '模块信息' },
  { what: 'the consent dialog, by its title', kind: 'dialog', body: () => <ConsentDialog onAnswer={nothing} />, en: '温馨提示', zh: '温馨提示' },
  {
    what: 'the update dialog, by its title',
    kind: 'dialog',
    // The Observable is created inside `body`, so the English and the Chinese run do not share
    // progress state.
    body: () => <UpdateWidget title="New version" content="Fixes" updateText="Update" closeText="Close" progress={new Observable(-1)} progressBackground="#eee" force={false} onUpdate={nothing} onClose={nothing} />,
    en: 'New version',
    zh: 'New version',
  },
  { what: 'the rename sheet, by its heading', kind: 'sheet', body: () => <ZenthChangeNameWidget text="" onConfirm={nothing} />, en: 'Change name', zh: '修改名称' },
  { what: 'the language sheet, by its heading', kind: 'sheet', body: () => <ChangeLanguageWidget />, en: 'languages', zh: '切换语言' },
  { what: 'the connect-type sheet, by its heading', kind: 'sheet', body: () => <SelectConnectTypeWidget onSelect={nothing} />, en: 'Please select', zh: '请选择' },
  { what: 'the untitled picture-source sheet', kind: 'sheet', body: () => <ImgSelectWidget onSelect={nothing} />, en: 'Choose a picture', zh: '选择图片' },
  { what: 'the untitled robot operations sheet', kind: 'sheet', body: () => <OperationWidget deleteOnly={false} onSelect={nothing} />, en: 'Robot actions', zh: '机器人操作' },
]

describe('the names of dialogs and sheets', () => {
  // Each test registers a GlobalController and opens an overlay, so both the app and the Registry
  // are reset before the next one.
  afterEach(() => {
    resetApp()
    Registry.resetForTests()
  })

  // Each entry runs twice, once per locale, with the matching expected name copied into `name`; a
  // new entry in CASES therefore gives two tests.
  it.each(CASES.flatMap((c) => [{ ...c, locale: EN, name: c.en }, { ...c, locale: ZH, name: c.zh }]))('$what ($locale.languageCode): "$name", modal', ({ kind, body, locale, name }) => {
    // The language must be set before anything renders, because widgets look their names up with
    // `tr` while rendering.
    useLanguage(locale)
    Registry.put(new GlobalController())
    renderApp(() => 'home')
    // `void` drops the navigator's return value: `act` treats a callback that returns a promise as
    // asynchronous, and such a call would have to be awaited.
    act(() => void (kind === 'dialog' ? Navigator.showDialog(body) : Navigator.showSheet(body)))
    // `getByRole` throws unless exactly one dialog has this whole accessible name, so this lookup
    // is itself the check of the name, for sheets as well as dialogs.
    const overlay = screen.getByRole('dialog', { name })
    expect(overlay).toHaveAttribute('aria-modal', 'true')
  })
})
