// The REST client as the pages of the first load (the splash and sign-in) reach it: fetched on
// their first request, so the client and the JSON readers of every record stay out of the first
// load. Once fetched, a request goes out at once, exactly as `HttpManager.post` sends it. While
// the client is on its way the loading indicator shows as the request would show it; a client
// that cannot be fetched (offline, or a newer deployment replaced the files) ends the request in
// `onError` with the text of a failed connection.
import type { JsonType } from '../../generated/json/json_type'
import { Loading } from '../../toolkit/loading'
import { onFirstUse } from '../../platform/on_first_use'
import { print } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import type { HttpManager, RequestCallbacks } from './http_manager'

const client = onFirstUse(() => import('./http_manager').then((m) => m.HttpManager))

export const HttpOnFirstUse = {
  /** Fetches the client ahead (a request is due soon); never rejects. */
  preload(): void {
    client.load().catch((error: unknown) => print('The REST client could not be loaded:', error))
  },

  /** `HttpManager.getInstance().post(type, path, request)`, the client fetched first if need be. */
  async post<T>(type: JsonType<T>, path: string, request: RequestCallbacks<T>): Promise<void> {
    const loaded = client.current
    if (loaded) return loaded.getInstance().post(type, path, request)
    const withLoading = request.withLoading ?? true
    if (withLoading) Loading.show()
    let manager: typeof HttpManager
    try {
      manager = await client.load()
    } catch (error) {
      print(`HTTP POST ${path} failed: the REST client could not be loaded:`, error)
      if (withLoading) Loading.dismiss()
      request.onError(tr('unknown_error'))
      return
    }
    return manager.getInstance().post(type, path, request)
  },
}
