import { settings } from '@/config/settings'

import { RestClient } from './rest-client'
import { addDiagnosticLogger } from './service-logger'

/** Client of the video CDN's library API; its access key is scrubbed from the trace. */
export function createCdnClient(): RestClient {
  const client = new RestClient({
    baseURL: settings.videoCdnApiBaseUrl,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      AccessKey: settings.videoCdnAccessKey,
    },
  })
  addDiagnosticLogger(client)
  return client
}
