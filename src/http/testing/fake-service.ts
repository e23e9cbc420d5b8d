import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { AppPreferences } from '@/db/app-preferences'
import { setPrefForTests } from '@/db/pref'
import { KeyValueStore, type PersistentBackend } from '@/platform/key-value-store'

import { ServiceClient } from '../service-client'

/** What a test's fake service saw of one request, after every interceptor and transform. */
export interface SentRequest {
  method: string
  /** Path relative to the base URL, without the query. */
  path: string
  /** The full URL with its encoded query, as it would go on the wire. */
  url: string
  params: Record<string, unknown>
  headers: Record<string, string>
  /** The body as handed to the transport: JSON text, a FormData, or undefined. */
  data: unknown
  /** The body decoded from JSON (undefined when there is none). */
  json: unknown
}

/** An answer with a status and a body (objects are sent as JSON, text as it stands). */
export interface FakeAnswer {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

/** No answer at all, as the transport reports it ("ERR_NETWORK", "ECONNABORTED" …). */
export interface FakeFailure {
  failure: string
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | FakeFailure

function sentOf(config: InternalAxiosRequestConfig, baseUrl: string, uri: string): SentRequest {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') headers[name] = value
  }
  let json: unknown
  if (typeof config.data === 'string') {
    try {
      json = JSON.parse(config.data)
    } catch {
      json = undefined
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: (config.url ?? '').replace(baseUrl, ''),
    url: uri,
    params: { ...(config.params as Record<string, unknown>) },
    headers,
    data: config.data,
    json,
  }
}

/**
 * Replaces the network of `client` with `handler`: every interceptor and transform of the real
 * client still runs. Returns the list the requests are recorded in.
 */
export function attachFakeService(client: AxiosInstance, handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = []
  const baseUrl = client.defaults.baseURL ?? ''
  const adapter: AxiosAdapter = async (config) => {
    const request = sentOf(config, baseUrl, client.getUri(config))
    sent.push(request)
    const answer = handler(request)
    if ('failure' in answer) {
      throw new AxiosError('Network Error', answer.failure, config, {})
    }
    const status = answer.status ?? 200
    const response: AxiosResponse = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null),
      status,
      statusText: String(status),
      headers: AxiosHeaders.from(answer.headers ?? { 'content-type': 'application/json' }),
      config,
      request: {},
    }
    if (config.validateStatus?.(status) ?? true) return response
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response)
  }
  client.defaults.adapter = adapter
  return sent
}

/** A `ServiceClient` talking to `handler` instead of the network. */
export function fakeService(handler: FakeHandler, baseUrl = 'http://service.test/api/') {
  const client = new ServiceClient(baseUrl)
  const sent = attachFakeService(client.restClient, handler)
  return { client, restClient: client.restClient, sent }
}

/** A fresh in-memory preferences store as `pref`; returns it for seeding. */
export async function useMemoryPreferences(): Promise<AppPreferences> {
  const values = new Map<string, string>()
  const backend: PersistentBackend = {
    keys: async () => [...values.keys()],
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  }
  const preferences = new AppPreferences(new KeyValueStore(backend))
  await preferences.init()
  setPrefForTests(preferences)
  return preferences
}
