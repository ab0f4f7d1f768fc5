/*
 * Checks each name pair for its script and placeholder, then the lookup under three locales.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { parseLocale, Translations } from '../toolkit/translations'
import { Messages } from './messages'
import { CONTROL_NAMES, controlName } from './control_names'

// `Translations.init` sets a locale shared beyond one case, so it is cleared at the end.
afterAll(() => Translations.resetForTests())

describe('control names', () => {
  it.each(Object.entries(CONTROL_NAMES))('"%s" is English without Chinese and Chinese without Latin words, with the same fill', (_key, { en, zh }) => {
    expect(en).not.toMatch(/\p{Script=Han}/u)
    expect(zh).toMatch(/\p{Script=Han}/u)
    // Two Latin letters in a row count as a word; the single T of "%T" passes.
    expect(zh).not.toMatch(/\p{Script=Latin}{2,}/u)
    expect(zh.includes('%T')).toBe(en.includes('%T'))
  })

  // French stands for any language but English and gets Chinese.
  it.each([
    ['en_US', 'Back', 'Channel 3', 'Delete 底盘'],
    ['zh_CN', '返回', '通道3', '删除底盘'],
    ['fr_FR', '返回', '通道3', '删除底盘'],
  ])('in %s names "back" %s, a channel %s and a part %s', (locale, back, channel, part) => {
    Translations.init(new Messages().keys(), parseLocale(locale), parseLocale('zh_CN'))
    expect([controlName('back'), controlName('channel', 3), controlName('delete_named', '底盘')]).toEqual([back, channel, part])
  })
})
