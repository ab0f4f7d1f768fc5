/*
 * Pins the shape of the two translation tables and the way lookups fall back between them. The
 * first group reads the tables as plain objects; the second installs them in Translations with
 * Chinese as the fallback and goes through tr, so its setup runs before each test and is undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fillT, Messages } from './messages'
import { parseLocale, tr, Translations } from '../toolkit/translations'
import { cloudOrigin } from './build_settings'

/**
 * The only keys allowed to lack an English text; the same nine that zhCNOnly carries for an
 * English start.
 */
const ZH_ONLY = ['map_tools', 'map_manager', 'map_create', 'map_detail', 'map_save', 'tips_map_scan', 'tips_map_complete', 'tips_name_as_map', 'hint_map_name']

describe('translation table', () => {
  const keys = new Messages().keys()

  it('has en_US first and zh_CN second, 217 and 226 keys, en_US within zh_CN', () => {
    expect(Object.keys(keys)).toEqual(['en_US', 'zh_CN'])
    const en = Object.keys(keys.en_US!)
    const zh = Object.keys(keys.zh_CN!)
    expect(en).toHaveLength(217)
    expect(zh).toHaveLength(226)
    // English must stay a subset, since Chinese is the fallback: a key found only in English would
    // have no text under other locales.
    expect(en.filter((k) => !zh.includes(k))).toEqual([])
    expect(zh.filter((k) => !en.includes(k)).sort()).toEqual([...ZH_ONLY].sort())
    for (const key of zh) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/)
  })

  it('builds the legal page addresses on the cloud host', () => {
    expect(keys.zh_CN!.user_agreement_url).toBe(`${cloudOrigin()}/user_agreement/`)
    expect(keys.en_US!.user_agreement_url).toBe(`${cloudOrigin()}/user_agreement_en/`)
    expect(keys.zh_CN!.privacy_policy_url).toBe(`${cloudOrigin()}/privacy_policy/`)
    expect(keys.en_US!.privacy_policy_url).toBe(`${cloudOrigin()}/privacy_policy_en/`)
  })

  it('keeps blanks and line breaks that belong to the texts', () => {
    expect(keys.en_US!.now_version).toBe('Version ')
    expect(keys.zh_CN!.tips_try_method!.split('\n')).toHaveLength(3)
    expect(keys.en_US!.tips_cancel_account!.split('\n').length).toBeGreaterThan(1)
    expect(keys.en_US!.lumet_controller).toBe('LUMET BOARD')
    expect(keys.zh_CN!.lumet_controller).toBe('LUMET BOARD')
  })
})

describe('lookup', () => {
  beforeEach(() => Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN')))
  afterEach(() => Translations.resetForTests())

  // map_manager is missing in English and comes from the fallback, while a text that is no key at
  // all comes back as it was passed in.
  it.each([
    ['map_manager', '地图管理'],
    ['account_management', '账号管理'],
    ['server400', 'CThe submitted information is incorrect. Please try again.'],
    ['Operation successful', 'Operation successful'],
    ['server200', 'Operation successful'],
  ])('under en_US %j gives %j', (key, text) => {
    expect(tr(key)).toBe(text)
  })

  it('follows a language change and falls back for a locale it lacks', () => {
    Translations.updateLocale(parseLocale('zh_CN'))
    expect(tr('server200')).toBe('操作成功')
    // There is no en_GB table, yet the shared language code still leads to the English texts;
    // fr_FR matches neither language and ends at the Chinese fallback.
    Translations.updateLocale(parseLocale('en_GB'))
    expect(tr('server200')).toBe('Operation successful')
    Translations.updateLocale(parseLocale('fr_FR'))
    expect(tr('server200')).toBe('操作成功')
  })

  it('fills every "%T" after the lookup', () => {
    expect(fillT(tr('tips_register'), tr('email'))).toContain('Email')
    expect(fillT(tr('tips_register'), tr('email'))).not.toContain('%T')
    Translations.updateLocale(parseLocale('zh_CN'))
    expect(fillT(tr('tips_register'), tr('phone'))).toContain('手机号')
    // Both placeholders take the same value, and a number is accepted as well as a text.
    expect(fillT('%T and %T', 4)).toBe('4 and 4')
  })

  it('gives the key itself when there is no locale', () => {
    Translations.resetForTests()
    expect(tr('server200')).toBe('server200')
  })
})
