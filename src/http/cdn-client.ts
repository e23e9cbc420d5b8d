import axios, { type AxiosInstance } from 'axios'

import { settings } from '@/config/settings'

import { addDiagnosticLogger } from './service-logger'

/** Client of the video CDN's library API; its access key is scrubbed from the trace. */
export function createCdnClient(): AxiosInstance {
  const client = axios.create({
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
