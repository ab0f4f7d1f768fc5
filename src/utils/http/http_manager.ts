// The one REST client: the cloud service, or an older WiFi device when pointed at one.
//
// Every request ends in exactly one callback: `onError` with a translated text (transport
// failure by kind, envelope code by value, a 2xx status other than 200 by its status text), or
// `onSuccess` with the payload as the requested type (the translated "server200" text when the
// type is text). The service's own "msg" never reaches the caller. A reply that is not an
// envelope, or whose payload cannot be read as the type, is an "unknown_error". An error thrown by
// a callback is not turned into another callback: it rejects the returned promise.
//
// Headers are built per request: "Authorization" only on requests marked with the token, only
// to the cloud base address and only when a token is stored. "User-Agent" is the browser's, and
// "Access-Control-Allow-Origin" belongs in replies, so neither is sent.
import { cloudApiBase } from '../../config/build_settings'
import { JsonConvert, jsonConvert } from '../../generated/json/json_convert'
import { isListType, JsonTypes, type JsonType } from '../../generated/json/json_type'
import { decodeJson, encodeJson, isJsonObject, writtenAsDouble, type JsonObject } from '../../generated/json/json_value'
import { BaseResponseEntity } from '../../model/base_response_entity'
import { http, HttpFailure } from '../../platform/http'
import { Loading } from '../../toolkit/loading'
import { print, registerSecretKeys } from '../../toolkit/print'
import { tr } from '../../toolkit/translations'
import { SpKeys, SpUtil } from '../sp_util'
import { ErrorCode } from './error_code'

// Object-store credentials travel in replies under these keys.
registerSecretKeys('access_key_id', 'access_key_secret', 'security_token')

export const CONTENT_TYPE = 'application/json;Charset=UTF-8'

export type RequestParams = Record<string, unknown>

export interface RequestOptions {
  /** Query parameters of a GET, JSON body of a POST. "enflag" is added to this map. */
  params?: RequestParams
  /** Send the stored access token (cloud requests only). Default true. */
  token?: boolean
  /** Show the loading indicator while the request runs. Default true. */
  withLoading?: boolean
}

export interface RequestCallbacks<T> extends RequestOptions {
  onError: (text: string) => void
  onSuccess: (value: T) => void
}

export interface DownloadCallbacks {
  onError: (text: string) => void
  /** Bytes received so far and the total, or -1 when the server does not say. */
  onReceiveProgress: (received: number, total: number) => void
  /** The save path given to `download`, and the downloaded body. */
  onSuccess: (path: string, bytes: Uint8Array) => void
}

export interface HttpSettings {
  /** The cloud service's base address ("http://host/api"). */
  cloudBase: () => string
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

const DEFAULT_SETTINGS: HttpSettings = {
  cloudBase: cloudApiBase,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
}

// Request parameters whose values are never printed (verification codes; tokens are masked by `print`).
const QUIET_PARAMS = new Set(['code'])

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly text: string }

function failed(key: string): Outcome<never> {
  return { ok: false, text: tr(key) }
}

function joinUrl(base: string, path: string): string {
  if (path === '') return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value)
  return encodeJson(value)
}

function withQuery(url: string, params: RequestParams): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    if (Array.isArray(value)) for (const item of value as unknown[]) query.append(key, queryValue(item))
    else query.append(key, queryValue(value))
  }
  const text = query.toString()
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

function printable(params: RequestParams): string {
  const shown: RequestParams = {}
  for (const [key, value] of Object.entries(params)) shown[key] = QUIET_PARAMS.has(key) ? '***' : value
  return encodeJson(shown)
}

function clip(text: string): string {
  return text.length > 1000 ? `${text.slice(0, 1000)}...(${text.length} characters)` : text
}

export class HttpManager {
  private static _instance: HttpManager | undefined
  private static _settings: HttpSettings = { ...DEFAULT_SETTINGS }

  private _baseUrl: string

  private constructor() {
    this._baseUrl = HttpManager._settings.cloudBase()
  }

  /**
   * The one client. With `url` it is pointed at a device ("http://" is put in front unless `url`
   * begins with "http"); without, it is pointed back at the cloud service.
   */
  static getInstance(url?: string): HttpManager {
    HttpManager._instance ??= new HttpManager()
    if (url === undefined) HttpManager._instance._normal()
    else HttpManager._instance._url(url)
    return HttpManager._instance
  }

  /** Tests point the client at a local server and shorten the time-outs. */
  static configure(settings: Partial<HttpSettings>): void {
    HttpManager._settings = { ...HttpManager._settings, ...settings }
  }

  static resetForTests(): void {
    HttpManager._settings = { ...DEFAULT_SETTINGS }
    HttpManager._instance = undefined
  }

  get baseUrl(): string {
    return this._baseUrl
  }

  /** Points the client at a device. */
  _url(url: string): void {
    this._baseUrl = url.startsWith('http') ? url : `http://${url}`
  }

  /** Points the client back at the cloud service. */
  _normal(): void {
    const cloud = HttpManager._settings.cloudBase()
    if (this._baseUrl !== cloud) this._baseUrl = cloud
  }

  /** GET with `params` as the query. */
  get<T>(type: JsonType<T>, path: string, request: RequestCallbacks<T>): Promise<void>
  get<T>(type: JsonType<T>, path: string, onError: (text: string) => void, onSuccess: (value: T) => void, options?: RequestOptions): Promise<void>
  get<T>(
    type: JsonType<T>,
    path: string,
    request: RequestCallbacks<T> | ((text: string) => void),
    onSuccess?: (value: T) => void,
    options?: RequestOptions,
  ): Promise<void> {
    return this._request('GET', type, path, HttpManager._callbacks(request, onSuccess, options))
  }

  /** POST with `params` as the JSON body. */
  post<T>(type: JsonType<T>, path: string, request: RequestCallbacks<T>): Promise<void>
  post<T>(type: JsonType<T>, path: string, onError: (text: string) => void, onSuccess: (value: T) => void, options?: RequestOptions): Promise<void>
  post<T>(
    type: JsonType<T>,
    path: string,
    request: RequestCallbacks<T> | ((text: string) => void),
    onSuccess?: (value: T) => void,
    options?: RequestOptions,
  ): Promise<void> {
    return this._request('POST', type, path, HttpManager._callbacks(request, onSuccess, options))
  }

  private static _callbacks<T>(
    request: RequestCallbacks<T> | ((text: string) => void),
    onSuccess: ((value: T) => void) | undefined,
    options: RequestOptions | undefined,
  ): RequestCallbacks<T> {
    if (typeof request !== 'function') return request
    if (!onSuccess) throw new TypeError('HttpManager: onSuccess is missing')
    return { ...options, onError: request, onSuccess }
  }

  private async _request<T>(method: 'GET' | 'POST', type: JsonType<T>, path: string, request: RequestCallbacks<T>): Promise<void> {
    const withLoading = request.withLoading ?? true
    if (withLoading) Loading.show()
    let outcome: Outcome<T>
    try {
      outcome = await this._exchange(method, type, path, request)
    } catch (error) {
      print(`HTTP ${method} ${path} failed:`, error)
      outcome = failed('unknown_error')
    }
    if (withLoading) Loading.dismiss()
    if (outcome.ok) request.onSuccess(outcome.value)
    else request.onError(outcome.text)
  }

  private async _exchange<T>(method: 'GET' | 'POST', type: JsonType<T>, path: string, request: RequestOptions): Promise<Outcome<T>> {
    const settings = HttpManager._settings
    const base = this._baseUrl
    const params = request.params ?? {}
    params.enflag = SpUtil.getString(SpKeys.language) === 'en_US' ? 1 : 0

    const headers: Record<string, string> = {}
    if (method === 'POST') headers['Content-Type'] = CONTENT_TYPE
    if ((request.token ?? true) && base === settings.cloudBase()) {
      const token = SpUtil.getString(SpKeys.userToken)
      if (token) headers.Authorization = `Bearer ${token}`
    }

    const address = joinUrl(base, path)
    const url = method === 'GET' ? withQuery(address, params) : address
    if (!parseUrl(url)) {
      print(`HTTP ${method} ${address}: not a valid address`)
      return failed('unknown_error')
    }
    print(`HTTP ${method} ${address} ${printable(params)}`)

    let status: number
    let statusText: string
    let body: string
    try {
      const reply = await http.request({
        method,
        url,
        headers,
        body: method === 'POST' ? encodeJson(params) : undefined,
        connectTimeoutMs: settings.connectTimeoutMs,
        receiveTimeoutMs: settings.receiveTimeoutMs,
      })
      ;({ status, statusText, body } = reply)
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure('unknown', String(error))
      print(`HTTP ${method} ${address} failed: ${failure.kind} ${failure.message}`)
      return { ok: false, text: ErrorCode.httpError(failure) }
    }
    print(`HTTP ${status} ${method} ${address} ${clip(body)}`)

    if (status < 200 || status > 299) return { ok: false, text: ErrorCode.httpError({ kind: 'badResponse' }) }
    if (status !== 200) return { ok: false, text: statusText || tr('http_bad_response') }
    return HttpManager._readEnvelope(type, body)
  }

  private static _readEnvelope<T>(type: JsonType<T>, body: string): Outcome<T> {
    let json: unknown
    try {
      json = decodeJson(body)
    } catch {
      return failed('unknown_error')
    }
    if (!isJsonObject(json)) return failed('unknown_error')
    const envelope = BaseResponseEntity.fromJson<T>(json)
    if (!envelope.has('code')) return failed('unknown_error')
    envelope.msg = ErrorCode.serverError(envelope.code)
    if (envelope.code !== 200) return { ok: false, text: envelope.msg }
    if (type === JsonTypes.String) return { ok: true, value: envelope.msg as T }

    const data = HttpManager._readPayload(type, json)
    return data === undefined ? failed('unknown_error') : { ok: true, value: data }
  }

  /** The payload as T, or undefined when it cannot be read as one. */
  private static _readPayload<T>(type: JsonType<T>, json: JsonObject): T | undefined {
    const raw = json.data
    if (isListType(type)) {
      // An empty list may come as a null payload.
      if (raw === null || raw === undefined) return [] as T
      try {
        return JsonConvert.fromJsonAsT(type, raw) ?? undefined
      } catch (error) {
        print(`HTTP payload is not ${type.name}:`, error)
        return undefined
      }
    }
    if (type === JsonTypes.dynamic) return (raw ?? null) as T
    return jsonConvert.convert(type, raw, writtenAsDouble(json, 'data')) ?? undefined
  }

  /**
   * Downloads `url` (absolute, http or https). Progress comes as (bytes received, total), the
   * total -1 when the server does not say. `onSuccess` gets `savePath` and the body (a browser
   * has no file system to save it in: the caller hands the bytes on). No loading indicator.
   */
  download(url: string, savePath: string, request: DownloadCallbacks): Promise<void>
  download(
    url: string,
    savePath: string,
    onError: (text: string) => void,
    onReceiveProgress: (received: number, total: number) => void,
    onSuccess: (path: string, bytes: Uint8Array) => void,
  ): Promise<void>
  async download(
    url: string,
    savePath: string,
    request: DownloadCallbacks | ((text: string) => void),
    onReceiveProgress?: (received: number, total: number) => void,
    onSuccess?: (path: string, bytes: Uint8Array) => void,
  ): Promise<void> {
    const callbacks: DownloadCallbacks =
      typeof request === 'function' ? { onError: request, onReceiveProgress: onReceiveProgress ?? (() => {}), onSuccess: onSuccess ?? (() => {}) } : request
    const outcome = await this._download(url, callbacks.onReceiveProgress)
    if (outcome.ok) callbacks.onSuccess(savePath, outcome.value)
    else callbacks.onError(outcome.text)
  }

  private async _download(url: string, onReceiveProgress: (received: number, total: number) => void): Promise<Outcome<Uint8Array>> {
    const address = parseUrl(url)
    if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
      print(`HTTP download ${url}: not an http address`)
      return failed('unknown_error')
    }
    const settings = HttpManager._settings
    print(`HTTP download ${address.origin}${address.pathname}`)
    try {
      const reply = await http.download({
        url: address.href,
        connectTimeoutMs: settings.connectTimeoutMs,
        receiveTimeoutMs: settings.receiveTimeoutMs,
        onProgress: (received, total) => {
          try {
            onReceiveProgress(received, total)
          } catch (error) {
            print('HTTP download progress callback failed:', error)
          }
        },
      })
      if (reply.status === 200 && reply.bytes) return { ok: true, value: reply.bytes }
      if (reply.status >= 200 && reply.status <= 299) return { ok: false, text: reply.statusText || tr('http_bad_response') }
      return { ok: false, text: ErrorCode.httpError({ kind: 'badResponse' }) }
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure('unknown', String(error))
      print(`HTTP download failed: ${failure.kind} ${failure.message}`)
      return { ok: false, text: ErrorCode.httpError(failure) }
    }
  }
}
