/*
 * Pins the user-facing text for each transport failure kind and for a range of envelope codes, in
 * Chinese first and then in English. The translations are set up once for all cases, and the last
 * case switches the shared locale, so it has to put Chinese back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Messages } from '../../config/messages'
import type { HttpFailureKind } from '../../platform/http'
import { parseLocale, Translations } from '../../toolkit/translations'
import { ErrorCode } from './error_code'

beforeAll(() => Translations.init(new Messages().keys(), parseLocale('zh_CN'), parseLocale('zh_CN')))
afterAll(() => Translations.resetForTests())

describe('ErrorCode', () => {
  it.each<[HttpFailureKind, string]>([
    ['connectTimeout', '连接超时'],
    ['sendTimeout', '请求超时'],
    ['receiveTimeout', '响应超时'],
    ['badCertificate', '未知错误'],
    ['badResponse', '请求异常'],
    ['cancel', '请求取消'],
    ['connectionError', '未知错误'],
    ['unknown', '未知错误'],
  ])('transport failure %s reads "%s"', (kind, text) => {
    expect(ErrorCode.httpError({ kind })).toBe(text)
  })

  // The codes 300 and -1 have no entry in the code table, so the lookup gives undefined and falls
  // back to `unknown_error`.
  it.each([
    [200, '操作成功'],
    [201, '请求频繁，请稍后再试'],
    [400, '提交信息有误，请重试'],
    [401, '验证码无效或过期'],
    [500, '服务器错误，请稍后再试'],
    [300, '未知错误'],
    [-1, '未知错误'],
  ])('envelope code %s reads "%s"', (code, text) => {
    expect(ErrorCode.serverError(code)).toBe(text)
  })

  it('follows the language', () => {
    Translations.updateLocale(parseLocale('en_US'))
    expect(ErrorCode.serverError(401)).toBe('Invalid or expired verification code')
    expect(ErrorCode.httpError({ kind: 'receiveTimeout' })).toBe('Receive timeout')
    Translations.updateLocale(parseLocale('zh_CN'))
  })
})
