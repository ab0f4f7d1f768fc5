/*
 * Runs the two field checks of the sign-in page as plain functions, without rendering it. Each row
 * expects either the English toast text or undefined, which means the request may go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Messages } from '../../../config/messages'
import { parseLocale, Translations } from '../../../toolkit/translations'
import { codeRequestProblem, signInProblem } from './login_page'

describe('sign-in field checks', () => {
  // The checks return translated text, so the messages must be loaded before each row; en_US fixes
  // the language of the expected strings.
  beforeEach(() => Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN')))
  afterEach(() => Translations.resetForTests())

  // Phone mode tests length alone, so eleven letters pass; e-mail mode asks just for an "@", so
  // "a@" passes.
  it.each([
    [true, '', 'Mobile phone number（Mainland China numbers only.）'],
    [true, '1380000000', 'Enter a valid phone number'],
    [true, '138000000001', 'Enter a valid phone number'],
    [true, 'abcdefghijk', undefined],
    [true, '13800000000', undefined],
    [false, '', 'Enter email address'],
    [false, 'demo.velkast.test', 'Enter a valid email'],
    [false, 'a@', undefined],
  ])('code request in %s mode for %j: %j', (isPhone, account, problem) => {
    expect(codeRequestProblem(isPhone, account)).toBe(problem)
  })

  // An account of "138" passes here because sign-in does not repeat the length check.
  it.each([
    [true, '', '1234', true, 'Mobile phone number（Mainland China numbers only.）'],
    [false, '', '1234', true, 'Enter email address'],
    [true, '138', '', true, 'Verification Code'],
    [true, '138', '1234', false, 'Please read and agree to the User Agreement and Privacy Policy first'],
    [true, '138', '1234', true, undefined],
  ])('sign-in in %s mode with %j, %j, agreed %s: %j', (isPhone, account, code, agreed, problem) => {
    expect(signInProblem(isPhone, account, code, agreed)).toBe(problem)
  })
})
