/*
 * Checks that a start which fetches only its own language's tables looks texts up exactly as the
 * full two-language table does, and that choosing the other language later fetches its table
 * before switching. The full table from Messages is the reference for both tests. Translations,
 * Registry and SpUtil hold shared state, so all three are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseLocale, tr, Translations } from '../toolkit/translations'
import { Registry } from '../toolkit/registry'
import { SpUtil } from '../utils/sp_util'
import { GlobalController } from './global_controller'
import { applyLanguage } from './language'
import { loadStartTables, startTables, type LanguageName } from './message_tables'
import { Messages } from './messages'

const ZH = parseLocale('zh_CN')
const full = new Messages().keys()
/**
 * The union covers keys that only one language has, and the extra key compares what a miss gives.
 */
const allKeys = [...new Set([...Object.keys(full.en_US!), ...Object.keys(full.zh_CN!), 'no_such_key'])]

function lookups(): string[] {
  return allKeys.map((key) => tr(key))
}

describe('the tables a start fetches', () => {
  afterEach(() => {
    Translations.resetForTests()
    Registry.resetForTests()
    SpUtil.resetForTests()
  })

  it.each<LanguageName>(['en_US', 'zh_CN'])('a start in %s looks every key up as the whole table would, and fetches no other language', async (name) => {
    Translations.init(full, parseLocale(name), ZH)
    const expected = lookups()
    await loadStartTables(name)
    // The full table is dropped here, so it cannot answer for the start tables.
    Translations.resetForTests()
    Translations.init(startTables(), parseLocale(name), ZH)
    expect(lookups()).toEqual(expected)
    expect(Translations.hasTexts(name === 'en_US' ? 'zh_CN' : 'en_US')).toBe(false)
  })

  it.each<[LanguageName, LanguageName]>([
    ['en_US', 'zh_CN'],
    ['zh_CN', 'en_US'],
  ])('choosing %s after a start in %s fetches its table, then switches', async (to, from) => {
    await SpUtil.init()
    Registry.put(new GlobalController())
    await loadStartTables(from)
    Translations.init(startTables(), parseLocale(from), ZH)
    const switched = vi.fn()
    Translations.onLocaleChange(switched)
    await applyLanguage(to)
    expect(switched).toHaveBeenCalledTimes(1)
    expect(GlobalController.to.language).toBe(to)
    expect(tr('get_code')).toBe(full[to]!.get_code)
    // English has no text for this key, so after switching to English the lookup must fall through
    // to Chinese.
    expect(tr('map_tools')).toBe(full.zh_CN!.map_tools)
  })
})
