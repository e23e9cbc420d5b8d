import { connectivity } from '@/platform/connectivity'

/**
 * The app's HTTP client: a small frame over the platform's `fetch` with the shape repositories use
 * (`get/post/put/patch/delete(path, body?, { params, headers })` answering `{ data, status }`),
 * request and answer interceptors, JSON and multipart bodies and a byte GET for downloads. On
 * Android, Capacitor's HTTP layer takes over `fetch`, so the service needs no CORS there.
 */

export type Params = Record<string, unknown>
export type Headers = Record<string, string>

export interface RequestOptions {
  params?: Params
  headers?: Headers
  /** "arraybuffer" answers the body as bytes; otherwise JSON when it parses, else the text. */
  responseType?: 'json' | 'arraybuffer'
  signal?: AbortSignal
  /** Milliseconds before the request gives up; by default `timeLimitOf` the request. */
  timeout?: number
  /**
   * One of the home's first requests: kept for index.html to send at the next start, before any
   * script, and taking the answer index.html got when it asked exactly this.
   */
  early?: boolean
  /**
   * The course a shared link opens: takes the answer index.html got when it asked exactly this
   * at this start, and is never kept for the next one.
   */
  linkedCourse?: boolean
}

export interface RequestConfig extends RequestOptions {
  /** Upper case: "GET", "POST" … */
  method: string
  /** Relative to the client's base URL, or absolute. */
  url: string
  /** A plain value (sent as JSON), text, or a FormData (sent as multipart). */
  data?: unknown
  headers: Headers
}

export interface RestResponse<T = unknown> {
  data: T
  status: number
  headers: Headers
  config: RequestConfig
}

/** What goes on the wire: the config after every interceptor, its full URL and encoded body. */
export interface PreparedRequest {
  config: RequestConfig
  url: string
  body: string | FormData | undefined
}

export interface RawResponse {
  status: number
  headers: Headers
  body: string | ArrayBuffer
}

/** Sends a prepared request; rejects with a `TransportFailure` when no answer came. */
export type Transport = (request: PreparedRequest) => Promise<RawResponse>

/**
 * No answer at all: "ERR_NETWORK" (no connection, or the answer was cut off), "ETIMEDOUT" (none
 * within the request's time limit), "ERR_CANCELED" (called off by its caller).
 */
export class TransportFailure extends Error {
  constructor(
    readonly code: string,
    message = 'Network Error',
  ) {
    super(message)
    this.name = 'TransportFailure'
  }
}

/** A request that failed: no answer (`response` absent) or an answer outside 2xx. */
export class HttpError extends Error {
  readonly isHttpError = true

  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestConfig,
    readonly response?: RestResponse,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError
}

type RequestInterceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>
type ResponseInterceptor = {
  fulfilled?: (response: RestResponse) => RestResponse | Promise<RestResponse>
  rejected?: (error: HttpError) => unknown
}

/** Header names are case-insensitive: setting one replaces any spelling of it. */
export function setHeader(headers: Headers, name: string, value: string | undefined): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  }
  // As HTTP does, surrounding blanks are not part of a header's value.
  if (value !== undefined) headers[name] = value.trim()
}

export function headerOf(headers: Headers, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

// The query encoding the service's other clients use: brackets, colons and commas stay readable,
// a space is "+".
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
}

function queryOf(params: Params | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const name = Array.isArray(value) ? `${key}[]` : key
    for (const item of Array.isArray(value) ? value : [value]) {
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === 'object'
            ? JSON.stringify(item)
            : String(item)
      parts.push(`${encode(name)}=${encode(text)}`)
    }
  }
  return parts.join('&')
}

const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData

function decode(body: string | ArrayBuffer, responseType: RequestConfig['responseType']): unknown {
  if (responseType === 'arraybuffer' || typeof body !== 'string') return body
  if (body.trim() === '') return body
  try {
    return JSON.parse(body)
  } catch {
    // An HTML error page or a cut-off answer stays text; the request frame decides what it means.
    return body
  }
}

/**
 * The platform's fetch; the body of a GET is dropped, as browsers never send one. `sentAlready`
 * may hand over the answer to a request that was already sent (index.html's early one), read
 * already: it then stands for this transport's own.
 */
export function fetchTransportWith(
  sentAlready: (request: PreparedRequest) => Promise<RawResponse> | undefined = () => undefined,
): Transport {
  return async (request) => {
    const { config, url, body } = request
    const early = sentAlready(request)
    if (early) return early.catch((e: unknown) => Promise.reject(failureOf(e)))
    const bodyless = config.method === 'GET' || config.method === 'HEAD'
    let response: Response
    try {
      response = await fetch(url, {
        method: config.method,
        headers: config.headers,
        body: bodyless ? undefined : body,
        signal: config.signal,
      })
    } catch (e) {
      throw failureOf(e)
    }
    return readAnswer(config, response)
  }
}

export const fetchTransport: Transport = fetchTransportWith()

async function readAnswer(config: RequestConfig, response: Response): Promise<RawResponse> {
  const headers: Headers = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  try {
    const content =
      config.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
    return { status: response.status, headers, body: content }
  } catch (e) {
    // The connection broke while the answer was on its way.
    throw failureOf(e)
  }
}

function failureOf(e: unknown): TransportFailure {
  if (e instanceof DOMException && e.name === 'AbortError') {
    return new TransportFailure('ERR_CANCELED', 'canceled')
  }
  return new TransportFailure('ERR_NETWORK', e instanceof Error ? e.message : 'Network Error')
}

/**
 * How long a request may take before it gives up, answer included. A read is the student waiting
 * on a page, so it gives up soonest; a write may have the service do real work; an upload carries
 * a picture over a phone's slow uplink; bytes (course files) can be megabytes on a weak network.
 */
export const timeLimitsMs = { read: 20_000, write: 30_000, upload: 120_000, bytes: 300_000 }

function timeLimitOf(config: Pick<RequestConfig, 'method' | 'data' | 'responseType'>): number {
  if (config.responseType === 'arraybuffer') return timeLimitsMs.bytes
  if (isFormData(config.data)) return timeLimitsMs.upload
  return config.method === 'GET' || config.method === 'HEAD'
    ? timeLimitsMs.read
    : timeLimitsMs.write
}

/** Failures that mean there is no network to speak of: the connection state hears of them. */
const noNetworkCodes = new Set(['ERR_NETWORK', 'ETIMEDOUT'])

/**
 * Runs `send` with the request's time limit on the clock: past it, the request is called off (its
 * signal aborts) and fails as "ETIMEDOUT", even where the transport cannot be called off.
 */
async function withinTimeLimit(
  config: RequestConfig,
  send: (config: RequestConfig) => Promise<RawResponse>,
): Promise<RawResponse> {
  const limit = config.timeout ?? timeLimitOf(config)
  const controller = new AbortController()
  const caller = config.signal
  const callOff = () => controller.abort(caller?.reason)
  if (caller?.aborted) callOff()
  else caller?.addEventListener('abort', callOff, { once: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new TransportFailure('ETIMEDOUT', `timeout of ${limit}ms exceeded`))
    }, limit)
  })
  try {
    return await Promise.race([send({ ...config, signal: controller.signal }), timedOut])
  } finally {
    clearTimeout(timer)
    caller?.removeEventListener('abort', callOff)
  }
}

export class RestClient {
  readonly defaults: { baseURL: string; headers: Headers }
  transport: Transport = fetchTransport
  private readonly requestInterceptors: RequestInterceptor[] = []
  private readonly responseInterceptors: ResponseInterceptor[] = []

  readonly interceptors = {
    /** Run last-registered first, so an interceptor added first sees what the others added. */
    request: { use: (fn: RequestInterceptor) => void this.requestInterceptors.unshift(fn) },
    /** Run in the order they were added. */
    response: {
      use: (
        fulfilled?: ResponseInterceptor['fulfilled'],
        rejected?: ResponseInterceptor['rejected'],
      ) => void this.responseInterceptors.push({ fulfilled, rejected }),
    },
  }

  constructor(opts: { baseURL?: string; headers?: Headers } = {}) {
    this.defaults = { baseURL: opts.baseURL ?? '', headers: { ...opts.headers } }
  }

  get<T = unknown>(url: string, opts?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>({ ...opts, method: 'GET', url })
  }

  delete<T = unknown>(url: string, opts?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>({ ...opts, method: 'DELETE', url })
  }

  post<T = unknown>(url: string, data?: unknown, opts?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>({ ...opts, method: 'POST', url, data })
  }

  put<T = unknown>(url: string, data?: unknown, opts?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>({ ...opts, method: 'PUT', url, data })
  }

  patch<T = unknown>(url: string, data?: unknown, opts?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>({ ...opts, method: 'PATCH', url, data })
  }

  /** A plain GET of bytes (downloads): the status and the body, whatever the status. */
  async getBytes(
    url: string,
    opts: Omit<RequestOptions, 'responseType'> = {},
  ): Promise<{ status: number; data: ArrayBuffer }> {
    try {
      const { status, data } = await this.get<ArrayBuffer>(url, {
        ...opts,
        responseType: 'arraybuffer',
      })
      return { status, data }
    } catch (e) {
      if (isHttpError(e) && e.response) {
        return { status: e.response.status, data: e.response.data as ArrayBuffer }
      }
      throw e
    }
  }

  /** The full URL of a request, with its query. */
  getUri(config: Pick<RequestConfig, 'url' | 'params'>): string {
    const base = this.defaults.baseURL
    const url = /^[a-z][a-z\d+.-]*:/i.test(config.url)
      ? config.url
      : base
        ? `${base.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`
        : config.url
    const query = queryOf(config.params)
    if (!query) return url
    return `${url}${url.includes('?') ? '&' : '?'}${query}`
  }

  async request<T = unknown>(
    options: Omit<RequestConfig, 'headers' | 'method'> & { method?: string; headers?: Headers },
  ): Promise<RestResponse<T>> {
    let config: RequestConfig = {
      ...options,
      method: (options.method ?? 'GET').toUpperCase(),
      headers: { ...this.defaults.headers },
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      setHeader(config.headers, name, value)
    }
    for (const interceptor of this.requestInterceptors) config = await interceptor(config)

    let body: string | FormData | undefined
    if (isFormData(config.data)) {
      // The browser writes the multipart type with its boundary.
      setHeader(config.headers, 'Content-Type', undefined)
      body = config.data
    } else if (typeof config.data === 'string') {
      body = config.data
    } else if (config.data !== undefined) {
      body = JSON.stringify(config.data)
      if (!headerOf(config.headers, 'Content-Type')) {
        setHeader(config.headers, 'Content-Type', 'application/json')
      }
    }

    let outcome: Promise<RestResponse>
    try {
      const url = this.getUri(config)
      const raw = await withinTimeLimit(config, (sent) =>
        this.transport({ config: sent, url, body }),
      )
      connectivity.reached()
      const response: RestResponse = {
        data: decode(raw.body, config.responseType),
        status: raw.status,
        headers: raw.headers,
        config,
      }
      outcome =
        raw.status >= 200 && raw.status < 300
          ? Promise.resolve(response)
          : Promise.reject(
              new HttpError(
                `Request failed with status code ${raw.status}`,
                raw.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
                config,
                response,
              ),
            )
    } catch (e) {
      const failure = e instanceof TransportFailure ? e : new TransportFailure('ERR_NETWORK')
      if (noNetworkCodes.has(failure.code)) connectivity.unreachable()
      outcome = Promise.reject(new HttpError(failure.message, failure.code, config, undefined, e))
    }
    for (const { fulfilled, rejected } of this.responseInterceptors) {
      outcome = outcome.then(fulfilled, rejected) as Promise<RestResponse>
    }
    return outcome as Promise<RestResponse<T>>
  }
}
