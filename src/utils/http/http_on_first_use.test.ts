/*
 * Drives the lazily fetched REST client through both outcomes of its dynamic import: a module that
 * arrives and one that throws. Each test registers its mock with `vi.doMock` before calling
 * `freshModule`, since the mock only reaches imports made after it. Client, indicator, print sink
 * and translations come from one fresh import, so the assertions read the same state the client
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { JsonTypes } from '../../generated/json/json_type'

/** The module as a fresh start has it (nothing fetched yet), with the toolkit it reports through. */
async function freshModule() {
  // Without the reset, a client fetched by an earlier test would still be held and the next first
  // request would skip the fetch.
  vi.resetModules()
  const [{ HttpOnFirstUse }, { Loading }, { setPrintSink }, { Translations, parseLocale }] = await Promise.all([
    import('./http_on_first_use'),
    import('../../toolkit/loading'),
    import('../../toolkit/print'),
    import('../../toolkit/translations'),
  ])
  return { http: HttpOnFirstUse, Loading, setPrintSink, Translations, parseLocale }
}

describe('the REST client fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('./http_manager')
    vi.resetModules()
  })

  it('shows the indicator while the client comes, then sends the request as it is; later requests go at once', async () => {
    const post = vi.fn(() => Promise.resolve())
    vi.doMock('./http_manager', () => ({ HttpManager: { getInstance: () => ({ post }) } }))
    const { http, Loading } = await freshModule()
    const request = { params: { phone: '13800000000' }, token: false, onError: vi.fn(), onSuccess: vi.fn() }
    // Not awaited yet: `post` runs up to its await of the fetch within this call, so the indicator
    // is already up on the next line.
    const first = http.post(JsonTypes.String, '/auth/send-sms', request)
    expect(Loading.isVisible).toBe(true)
    await first
    expect(post).toHaveBeenCalledWith(JsonTypes.String, '/auth/send-sms', request)
    // With the client held, `post` reaches the mock before it returns, so the call counts without
    // an await.
    void http.post(JsonTypes.String, '/auth/send-code', request)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([true, false])('a client that cannot be fetched ends the request in onError, once (indicator %s)', async (withLoading) => {
    vi.doMock('./http_manager', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const { http, Loading, setPrintSink, Translations, parseLocale } = await freshModule()
    Translations.init({ en_US: { unknown_error: 'Unknown error' } }, parseLocale('en_US'), parseLocale('en_US'))
    const lines: string[] = []
    setPrintSink((line) => lines.push(line))
    const onError = vi.fn()
    const onSuccess = vi.fn()
    // The promise resolves even though the fetch failed; the caller learns of it through `onError`
    // alone.
    await http.post(JsonTypes.String, '/auth/send-code', { withLoading, onError, onSuccess })
    expect(onError).toHaveBeenCalledExactlyOnceWith('Unknown error')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(Loading.isVisible).toBe(false)
    expect(lines.some((line) => line.includes('/auth/send-code'))).toBe(true)
  })
})
