import { appState } from '@/app-state'
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { connectivity } from '@/platform/connectivity'
import { registry } from '@/platform/registry'

import { rememberEarlyRequest, takeEarlyAnswer } from './early-request'
import { fetchTransportWith, type RequestConfig, RestClient, setHeader } from './rest-client'
import { addDiagnosticLogger } from './service-logger'

/** The configured client of the back-end service: base URL, fixed headers and the trace. */
export class ServiceClient {
  readonly restClient: RestClient

  constructor(readonly baseUrl: string = settings.baseUrl) {
    this.restClient = new RestClient({ baseURL: baseUrl })
    this.restClient.transport = fetchTransportWith(({ config, url }) => {
      if (config.method !== 'GET' || !(config.early || config.linkedCourse)) return undefined
      if (config.early) rememberEarlyRequest(url, config.headers)
      return takeEarlyAnswer(url, config.headers)
    })
    this.addInterceptor(this.restClient)
    connectivity.useProbe(() => probeService(baseUrl))
  }

  addInterceptor(client: RestClient): void {
    addDiagnosticLogger(client)
    client.interceptors.request.use(applyServiceHeaders)
  }

  /**
   * The process-wide client, registered (permanently) by the first request that needs it: the
   * client and its trace are then code of the screens that send requests, not of start-up.
   */
  static shared(): ServiceClient {
    return registry.tryFind(ServiceClient) ?? registry.put(new ServiceClient(), { permanent: true })
  }

  /** Built anew per request, so a sign-in or sign-out counts from the next request on. */
  static headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Device-Id': appState.deviceId,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      version: '1.0.2',
      portal: 'android',
    }
    const student = pref.client
    if (student !== undefined) headers['Authorization'] = `Bearer ${student.token}`
    return headers
  }
}

// The probe's client: no trace (it would fill the console while offline) and no token (any answer,
// even a refusal, proves the network).
let probeClient: RestClient | undefined

/** The cheapest request the service answers: its public settings, a few bytes. */
function probeService(baseUrl: string): Promise<unknown> {
  probeClient ??= new RestClient({ baseURL: baseUrl, headers: { Accept: 'application/json' } })
  return probeClient.get('get-security-settings', { timeout: 10_000 })
}

function applyServiceHeaders(config: RequestConfig): RequestConfig {
  const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData
  for (const [name, value] of Object.entries(ServiceClient.headers())) {
    // A form keeps the multipart type (with its boundary) that the browser writes for it.
    if (multipart && name === 'Content-Type') continue
    setHeader(config.headers, name, value)
  }
  return config
}
