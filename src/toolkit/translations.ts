// The translation facility: a table of locale name to (key to text), a current locale and a
// fallback. `tr` looks a key up in the current locale ("en_US"), then in any map of the same
// language ("en"), then in the fallback locale and its language, and otherwise returns the key
// itself, so an already translated text comes back unchanged. Changing the locale rebuilds every
// route.

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>

export interface Locale {
  readonly languageCode: string
  readonly countryCode?: string
}

export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode
}

export function parseLocale(name: string): Locale {
  const [languageCode = '', countryCode] = name.split(/[_-]/)
  return countryCode ? { languageCode, countryCode } : { languageCode }
}

let table: TranslationTable = {}
let current: Locale | null = null
let fallback: Locale | null = null
const listeners = new Set<(locale: Locale) => void>()

function shortName(name: string): string {
  const at = name.indexOf('_')
  return at < 0 ? name : name.slice(0, at)
}

function inLanguage(key: string, languageCode: string): string | undefined {
  for (const [name, texts] of Object.entries(table)) {
    if (shortName(name) === languageCode && key in texts) return texts[key]
  }
  return undefined
}

export const Translations = {
  init(keys: TranslationTable, locale: Locale, fallbackLocale: Locale): void {
    table = keys
    current = locale
    fallback = fallbackLocale
  },

  /** Whether the table holds the texts of the locale `name` ("en_US"). */
  hasTexts(name: string): boolean {
    return name in table
  },

  /** Adds (or replaces) the texts of the locale `name`. */
  addTexts(name: string, texts: Readonly<Record<string, string>>): void {
    table = { ...table, [name]: texts }
  },

  get locale(): Locale | null {
    return current
  },

  /** The current locale's name ("en_US"), or "" before there is one: a prop that redraws memoized texts. */
  get localeName(): string {
    return current ? localeName(current) : ''
  },

  /** Sets the locale at run time and tells listeners (the root rebuilds every route). */
  updateLocale(locale: Locale): void {
    current = locale
    for (const listener of [...listeners]) listener(locale)
  },

  onLocaleChange(listener: (locale: Locale) => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  tr(key: string): string {
    if (!current) return key
    const exact = table[localeName(current)]
    if (exact && key in exact) return exact[key]!
    const sameLanguage = inLanguage(key, current.languageCode)
    if (sameLanguage !== undefined) return sameLanguage
    if (fallback) {
      const fb = table[localeName(fallback)]
      if (fb && key in fb) return fb[key]!
      const fbShort = table[fallback.languageCode]
      if (fbShort && key in fbShort) return fbShort[key]!
    }
    return key
  },

  resetForTests(): void {
    table = {}
    current = null
    fallback = null
    listeners.clear()
  },
}

/** Looks a text up by key in the current locale. */
export function tr(key: string): string {
  return Translations.tr(key)
}

/** Replaces every "%T" in an already looked-up text. */
export function fillT(text: string, value: string | number): string {
  return text.split('%T').join(String(value))
}
