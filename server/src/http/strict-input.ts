import type { FastifyRequest } from 'fastify'

import { messages, unprocessable } from './service-error'

// Schemas never coerce (true, [12] and "0x1" are not numbers). What the protocol sends as text
// holding a number is admitted here explicitly: decimal digits and nothing else.

const integerText = /^-?(0|[1-9][0-9]{0,15})$/
const decimalText = /^-?(0|[1-9][0-9]{0,15})(\.[0-9]{1,15})?$/

type Schema = { properties?: Record<string, { type?: unknown }> } | undefined

function numbersFromText(values: unknown, schema: Schema): void {
  if (!values || typeof values !== 'object' || !schema?.properties) return
  const record = values as Record<string, unknown>
  for (const [key, property] of Object.entries(schema.properties)) {
    const value = record[key]
    if (typeof value !== 'string') continue
    if (
      property.type === 'integer'
        ? integerText.test(value)
        : property.type === 'number' && decimalText.test(value)
    )
      record[key] = Number(value)
  }
}

/**
 * preValidation hook: path and query values are always text, so the ones their schema declares
 * numbers are turned into numbers when they are plain decimal text; anything else stays text and
 * fails validation.
 */
export async function urlNumbers(request: FastifyRequest): Promise<void> {
  const schema = request.routeOptions.schema as
    { params?: Schema; querystring?: Schema } | undefined
  if (!schema) return
  numbersFromText(request.params, schema.params)
  numbersFromText(request.query, schema.querystring)
}

export const maxId = 2147483647

/** A JSON body id that the app sends as text ("12") or a number (12). */
export const idField = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: maxId },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const

/** The value of an `idField`, or of any text that must hold an id (multipart and query fields). */
export function idOf(value: unknown, message: string = messages.invalidInput): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value)
        ? Number(value)
        : NaN
  if (!Number.isInteger(n) || n < 1 || n > maxId) throw unprocessable(message)
  return n
}
