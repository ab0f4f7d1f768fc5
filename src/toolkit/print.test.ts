/*
 * Checks that secrets are masked by key name, by bearer prefix and by registered value, first on
 * `mask` directly and then through `print` to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetSecret, mask, print, registerSecret, registerSecretKeys } from './print'

describe('mask', () => {
  afterEach(() => forgetSecret('s3cr3t-value'))

  // Bearer tokens are masked before key values: the unquoted header becomes "Bearer ***", and the
  // key rule then leaves the bare value "Bearer" alone, while the quoted header is replaced whole.
  // A null value stays visible.
  it.each([
    ['{"token":"abc.def","code":200}', '{"token":"***","code":200}'],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['headers {"Authorization":"Bearer xyz"}', 'headers {"Authorization":"***"}'],
    ['GET /x?refresh_token=r1&enflag=1', 'GET /x?refresh_token=***&enflag=1'],
    ["{'password': 'hunter2'}", "{'password': '***'}"],
    ['{"user_token":null}', '{"user_token":null}'],
    ['nothing secret here: 42', 'nothing secret here: 42'],
  ])('%s', (line, expected) => {
    expect(mask(line)).toBe(expected)
  })

  it('masks registered values and added key names', () => {
    registerSecret('s3cr3t-value')
    registerSecretKeys('sms_code')
    expect(mask('got s3cr3t-value twice: s3cr3t-value')).toBe('got *** twice: ***')
    expect(mask('{"phone":"138","sms_code":"123456"}')).toBe('{"phone":"138","sms_code":"***"}')
  })

  it('print writes the masked line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    print('login', { token: 'tok-123456' }, 5)
    expect(log).toHaveBeenCalledWith('login {"token":"***"} 5')
  })
})
