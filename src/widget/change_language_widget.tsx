// The content of the language sheet. A tap switches the app's language at once (recorded in
// GlobalController, stored, and handed to the translation facility, which rebuilds every page);
// the sheet stays open with the new mark until the user closes it.
import { useEffect, useState } from 'react'
import { GlobalController } from '../config/global_controller'
import { useOverlayName } from '../toolkit/navigator'
import { u } from '../toolkit/screen'
import { applyLanguage, preloadLanguages, type LanguageName } from '../config/language'
import { tr, type Locale } from '../toolkit/translations'
import { assetUrl } from './asset'
import { WidgetColors } from './colors'
import { sheetListHeight } from './sheet_layout'
import './widget.css'
import './widget_more.css'

export interface Language {
  /** Display name, never translated. */
  readonly name: string
  /**
   * Identifies the row: it is the React key, the value compared to move the mark, and the argument
   * of applyLanguage, so it has to be unique in the list.
   */
  readonly content: LanguageName
  readonly locale: Locale
  readonly select: boolean
}

/**
 * Both marks are drawn with an empty alt text, so a screen reader learns the chosen language from
 * aria-pressed on the row button.
 */
export const SELECTED_MARK = 'assets/images/ic_connect_success.png'
export const UNSELECTED_MARK = 'assets/images/ic_select.png'

/**
 * Marks the entry whose content equals `current`; a value that matches neither entry leaves both
 * rows unmarked.
 */
function languageList(current: string): Language[] {
  return [
    { name: '简体中文', content: 'zh_CN', locale: { languageCode: 'zh', countryCode: 'CN' }, select: current === 'zh_CN' },
    { name: 'English', content: 'en_US', locale: { languageCode: 'en', countryCode: 'US' }, select: current === 'en_US' },
  ]
}

export function ChangeLanguageWidget() {
  const [controller] = useState(() => GlobalController.to)
  // The stored language is read once, when the sheet mounts. From then on the marks live in this
  // state and move only through `choose`.
  const [languages, setLanguages] = useState(() => languageList(controller.language))
  const titleId = useOverlayName()
  useEffect(preloadLanguages, [])

  const choose = (chosen: Language) => {
    // Builds new entries, so exactly the tapped one is marked: with zh_CN marked, tapping English
    // gives false for zh_CN and true for en_US. Tapping the marked row keeps the same marks.
    setLanguages((list) => list.map((entry) => ({ ...entry, select: entry.content === chosen.content })))
    // Not awaited: the mark is already queued to move, and the tap handler returns without waiting
    // for the switch to finish.
    void applyLanguage(chosen.content)
  }

  return (
    <div className="sheet-content change-language-widget">
      <div id={titleId} className="sheet-heading" style={{ fontSize: u(17), padding: `${u(20)} 0` }}>
        {tr('change_language')}
      </div>
      <div className="sheet-list" style={{ height: sheetListHeight() }}>
        {languages.map((entry, index) => (
          <div key={entry.content}>
            {index > 0 && <div className="widget-divider" />}
            <button
              type="button"
              className="language-row"
              data-language={entry.content}
              aria-pressed={entry.select}
              style={{ height: u(54), fontSize: u(16), color: WidgetColors.greyText, padding: `0 ${u(20)}` }}
              onClick={() => choose(entry)}
            >
              <span>{entry.name}</span>
              <img src={assetUrl(entry.select ? SELECTED_MARK : UNSELECTED_MARK)} alt="" style={{ width: u(20), height: u(20) }} />
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}
