// The start locale: a stored "language" always wins ("en_US" gives en_US, anything else, a
// damaged value included, zh_CN); only when nothing is stored does the device language decide
// ("en" gives en_US, anything else zh_CN). The result is recorded and stored back.
import { appInfo } from '../platform/app_info'
import { GlobalController } from '../config/global_controller'
import { SpKeys, SpUtil } from '../utils/sp_util'
import type { Locale } from '../toolkit/translations'
import type { LanguageName } from '../config/message_tables'

export const EN_US: Locale = { languageCode: 'en', countryCode: 'US' }
export const ZH_CN: Locale = { languageCode: 'zh', countryCode: 'CN' }

// Deprecated language codes that platforms still report, mapped to their current codes.
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }

export function deviceLanguageCode(tag: string): string {
  const code = (tag.split(/[-_]/)[0] ?? '').toLowerCase()
  return DEPRECATED[code] ?? code
}

export function chooseLocale(stored: unknown, deviceTag: string): Locale {
  if (stored !== undefined && stored !== null) return stored === 'en_US' ? EN_US : ZH_CN
  return deviceLanguageCode(deviceTag) === 'en' ? EN_US : ZH_CN
}

/** The language the app starts in, as `getLocale` will choose it (the preference store open). */
export function startLanguage(): LanguageName {
  return chooseLocale(SpUtil.get(SpKeys.language), appInfo.deviceLanguage()) === EN_US ? 'en_US' : 'zh_CN'
}

export function getLocale(): Locale {
  const name = startLanguage()
  const locale = name === 'en_US' ? EN_US : ZH_CN
  GlobalController.to.language = name
  SpUtil.set(SpKeys.language, name)
  return locale
}
