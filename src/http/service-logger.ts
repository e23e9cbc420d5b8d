import { settings } from '@/config/settings'

import { logText, rememberSecret, rememberSecretsIn, scrub } from './log-redaction'
import {
  type HttpError,
  type RequestConfig,
  type RestClient,
  type RestResponse,
} from './rest-client'

/** The secret values this request carries, so they can be scrubbed wherever they appear. */
function secretsOf(config: RequestConfig | undefined): string[] {
  const secrets = [settings.videoCdnAccessKey]
  for (const [name, value] of Object.entries(config?.headers ?? {})) {
    if (name.toLowerCase() === 'authorization') secrets.push(value.replace(/^Bearer\s+/i, ''))
    if (name.toLowerCase() === 'accesskey') secrets.push(value)
  }
  return secrets
}

function target(client: RestClient, config: RequestConfig | undefined): string {
  if (!config) return '?'
  try {
    return `${config.method} ${client.getUri(config)}`
  } catch {
    return `${config.method} ${config.url}`
  }
}

function write(lines: string[], config: RequestConfig | undefined): void {
  console.log(scrub(lines.join('\n'), secretsOf(config)))
}

/**
 * The diagnostic trace: every request, answer and failure with headers and body. Registered before
 * the header interceptor; request interceptors run last-registered first, so the trace shows the
 * headers actually sent. Every token an answer hands out is remembered and scrubbed from every
 * later line too.
 */
export function addDiagnosticLogger(client: RestClient): void {
  client.interceptors.request.use((config) => {
    for (const secret of secretsOf(config)) rememberSecret(secret)
    const lines = [`--> ${target(client, config)}`, `headers: ${logText(config.headers)}`]
    if (config.data !== undefined) lines.push(`body: ${logText(config.data)}`)
    write(lines, config)
    return config
  })
  client.interceptors.response.use(
    (response: RestResponse) => {
      rememberSecretsIn(response.data)
      write(
        [
          `<-- ${response.status} ${target(client, response.config)}`,
          `headers: ${logText(response.headers)}`,
          `body: ${logText(response.data)}`,
        ],
        response.config,
      )
      return response
    },
    (error: HttpError) => {
      if (error.response) rememberSecretsIn(error.response.data)
      const lines = [`<-- failed ${target(client, error.config)}: ${error.code} ${error.message}`]
      if (error.response) {
        lines.push(`status: ${error.response.status}`, `body: ${logText(error.response.data)}`)
      }
      write(lines, error.config)
      return Promise.reject(error)
    },
  )
}
