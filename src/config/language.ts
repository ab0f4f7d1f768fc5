// Switching the UI language at run time: stored, recorded in GlobalController, and handed to the
// translation facility, which rebuilds every route. A language whose table the app has not
// fetched yet switches once the table is there; a table that cannot be fetched leaves the
// language as it was.
import { print } from '../toolkit/print'
import { parseLocale, Translations } from '../toolkit/translations'
import { SpKeys, SpUtil } from '../utils/sp_util'
import { GlobalController } from './global_controller'
import { languageTable, type LanguageName } from './message_tables'

export type { LanguageName }

function switchTo(name: LanguageName): void {
  GlobalController.to.language = name
  SpUtil.set(SpKeys.language, name)
  Translations.updateLocale(parseLocale(name))
}

/** Switches at once when the language's texts are at hand; resolves once it has switched. */
export async function applyLanguage(name: LanguageName): Promise<void> {
  if (Translations.hasTexts(name)) {
    switchTo(name)
    return
  }
  try {
    Translations.addTexts(name, await languageTable(name))
  } catch (error) {
    print('The texts of', name, 'could not be loaded:', error)
    return
  }
  switchTo(name)
}

/** Fetches the texts of every language ahead, so that a choice switches at once. */
export function preloadLanguages(): void {
  for (const name of ['en_US', 'zh_CN'] as const) {
    if (Translations.hasTexts(name)) continue
    // A failed fetch is tried again, and printed, by the choice itself.
    languageTable(name).then(
      (texts) => {
        if (!Translations.hasTexts(name)) Translations.addTexts(name, texts)
      },
      () => {},
    )
  }
}
