import { AppPreferences } from '@/db/app-preferences'
import { setPrefForTests } from '@/db/pref'
import { KeyValueStore, type PersistentBackend } from '@/platform/key-value-store'

import { type PreparedRequest, type RestClient, TransportFailure } from '../rest-client'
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

/** No answer at all, as the transport reports it ("ERR_NETWORK", "ERR_CANCELED" …). */
export interface FakeFailure {
  failure: string
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | FakeFailure

function sentOf({ config, url, body }: PreparedRequest, baseUrl: string): SentRequest {
  let json: unknown
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body)
    } catch {
      json = undefined
    }
  }
  return {
    method: config.method,
    path: config.url.replace(baseUrl, ''),
    url,
    params: { ...config.params },
    headers: { ...config.headers },
    data: body,
    json,
  }
}

/**
 * Replaces the network of `client` with `handler`: every interceptor and transform of the real
 * client still runs. Returns the list the requests are recorded in.
 */
export function attachFakeService(client: RestClient, handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = []
  const baseUrl = client.defaults.baseURL
  client.transport = async (prepared) => {
    const request = sentOf(prepared, baseUrl)
    sent.push(request)
    const answer = handler(request)
    if ('failure' in answer) throw new TransportFailure(answer.failure)
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? { 'content-type': 'application/json' },
      body: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null),
    }
  }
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
