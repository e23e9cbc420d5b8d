import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosHeaders,
} from 'axios'

import { settings } from '@/config/settings'

import { logText, scrub } from './log-redaction'

function headerObject(headers: unknown): RawAxiosHeaders {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): RawAxiosHeaders }).toJSON()
  }
  return (headers ?? {}) as RawAxiosHeaders
}

/** The secret values this request carries, so they can be scrubbed wherever they appear. */
function secretsOf(config: InternalAxiosRequestConfig | undefined): string[] {
  const headers = headerObject(config?.headers)
  const secrets = [settings.videoCdnAccessKey]
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') continue
    if (name.toLowerCase() === 'authorization') secrets.push(value.replace(/^Bearer\s+/i, ''))
    if (name.toLowerCase() === 'accesskey') secrets.push(value)
  }
  return secrets
}

function target(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?'
  const method = (config.method ?? 'get').toUpperCase()
  try {
    return `${method} ${client.getUri(config)}`
  } catch {
    return `${method} ${config.url ?? ''}`
  }
}

function write(lines: string[], config: InternalAxiosRequestConfig | undefined): void {
  console.log(scrub(lines.join('\n'), secretsOf(config)))
}

/**
 * The diagnostic trace: every request, answer and failure with headers and body. Registered before
 * the header interceptor; axios runs request interceptors last-registered first, so the trace shows
 * the headers actually sent.
 */
export function addDiagnosticLogger(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const lines = [
      `--> ${target(client, config)}`,
      `headers: ${logText(headerObject(config.headers))}`,
    ]
    if (config.data !== undefined) lines.push(`body: ${logText(config.data)}`)
    write(lines, config)
    return config
  })
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      write(
        [
          `<-- ${response.status} ${target(client, response.config)}`,
          `headers: ${logText(headerObject(response.headers))}`,
          `body: ${logText(response.data)}`,
        ],
        response.config,
      )
      return response
    },
    (error: AxiosError) => {
      const lines = [
        `<-- failed ${target(client, error.config)}: ${error.code ?? ''} ${error.message}`,
      ]
      if (error.response) {
        lines.push(`status: ${error.response.status}`, `body: ${logText(error.response.data)}`)
      }
      write(lines, error.config)
      return Promise.reject(error)
    },
  )
}
