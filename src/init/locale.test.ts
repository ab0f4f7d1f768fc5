/*
 * Fixes how the start language is picked from a stored value and the device language, and what
 * `getLocale` leaves behind. The table checks the choice alone. The second group runs it with an
 * opened preference store and a registered controller, and expects the result in both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chooseLocale, EN_US, getLocale, ZH_CN } from './locale'
import { SpKeys, SpUtil } from '../utils/sp_util'
import { Registry } from '../toolkit/registry'
import { GlobalController } from '../config/global_controller'
import { simAppInfoControl } from '../platform/app_info/sim'
import { kv } from '../platform/kv'

describe('start locale', () => {
  it.each([
    // device language, stored value, expected
    ['en-US', undefined, EN_US],
    ['en-GB', undefined, EN_US],
    ['en', undefined, EN_US],
    ['EN-us', undefined, EN_US],
    ['fr-FR', undefined, ZH_CN],
    ['zh-CN', undefined, ZH_CN],
    ['zh-TW', undefined, ZH_CN],
    ['', undefined, ZH_CN],
    ['en-US', 'zh_CN', ZH_CN],
    ['en-US', 'en_US', EN_US],
    ['zh-CN', 'en_US', EN_US],
    ['en-US', 'en', ZH_CN],
    ['en-US', 'garbage\u0000', ZH_CN],
    ['en-US', true, ZH_CN],
  ] as const)('device %j with stored %j', (device, stored, expected) => {
    // In these rows the device language counts only while nothing is stored; a stored value other
    // than 'en_US' gives ZH_CN, so 'en' does too, even on an 'en-US' device.
    expect(chooseLocale(stored, device)).toBe(expected)
  })
})

describe('getLocale', () => {
  beforeEach(async () => {
    await SpUtil.init()
    Registry.put(new GlobalController())
  })
  afterEach(() => {
    // A language stored by one test would otherwise outrank the device language in the next.
    for (const key of kv.keys()) kv.remove(key)
    SpUtil.resetForTests()
    Registry.resetForTests()
    simAppInfoControl.setDeviceLanguage(undefined)
  })

  it('records and stores the device choice on the first start', () => {
    simAppInfoControl.setDeviceLanguage('en-GB')
    expect(getLocale()).toBe(EN_US)
    expect(SpUtil.get(SpKeys.language)).toBe('en_US')
    expect(GlobalController.to.language).toBe('en_US')
  })

  it('overwrites a damaged stored value with zh_CN', () => {
    SpUtil.set(SpKeys.language, '{broken')
    // English on the device shows that a damaged value is not treated like a missing one.
    simAppInfoControl.setDeviceLanguage('en-US')
    expect(getLocale()).toBe(ZH_CN)
    expect(SpUtil.get(SpKeys.language)).toBe('zh_CN')
    expect(GlobalController.to.language).toBe('zh_CN')
  })
})
