// Switching the UI language at run time: stored, recorded in GlobalController, and handed to the
// translation facility, which rebuilds every route.
import { parseLocale, Translations } from '../toolkit/translations'
import { SpKeys, SpUtil } from '../utils/sp_util'
import { GlobalController } from './global_controller'

export type LanguageName = 'en_US' | 'zh_CN'

export function applyLanguage(name: LanguageName): void {
  GlobalController.to.language = name
  SpUtil.set(SpKeys.language, name)
  Translations.updateLocale(parseLocale(name))
}
