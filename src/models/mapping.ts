/**
 * Small typed readers over decoded JSON. Every record constructor goes through them, so a malformed
 * answer fails in one recognisable way: a `MappingError` naming the record and the key. Messages
 * name kinds, never values, because the request frame shows them and values may be personal data.
 */

export type JsonObject = Record<string, unknown>

/** An answer that does not have the shape a record needs. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MappingError'
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number'
  if (typeof value === 'boolean') return 'a boolean'
  return 'an object'
}

function fail(where: string, key: string, expected: string, value: unknown): never {
  throw new MappingError(`${where}: "${key}" must be ${expected}, got ${kindOf(value)}`)
}

/** The value as a JSON object, or a failure naming what it should have been. */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value))
    throw new MappingError(`${where} must be an object, got ${kindOf(value)}`)
  return value
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null

export function requiredText(json: JsonObject, key: string, where: string): string {
  const value = json[key]
  return typeof value === 'string' ? value : fail(where, key, 'text', value)
}

export function optionalText(json: JsonObject, key: string, where: string): string | undefined {
  const value = json[key]
  if (absent(value)) return undefined
  return typeof value === 'string' ? value : fail(where, key, 'text', value)
}

export function requiredInt(json: JsonObject, key: string, where: string): number {
  const value = json[key]
  return Number.isSafeInteger(value) ? (value as number) : fail(where, key, 'an integer', value)
}

export function optionalInt(json: JsonObject, key: string, where: string): number | undefined {
  const value = json[key]
  if (absent(value)) return undefined
  return Number.isSafeInteger(value) ? (value as number) : fail(where, key, 'an integer', value)
}

export function requiredBool(json: JsonObject, key: string, where: string): boolean {
  const value = json[key]
  return typeof value === 'boolean' ? value : fail(where, key, 'a boolean', value)
}

export function optionalBool(json: JsonObject, key: string, where: string): boolean | undefined {
  const value = json[key]
  if (absent(value)) return undefined
  return typeof value === 'boolean' ? value : fail(where, key, 'a boolean', value)
}

export function requiredObject(json: JsonObject, key: string, where: string): JsonObject {
  const value = json[key]
  return isJsonObject(value) ? value : fail(where, key, 'an object', value)
}

export function optionalObject(
  json: JsonObject,
  key: string,
  where: string,
): JsonObject | undefined {
  const value = json[key]
  if (absent(value)) return undefined
  return isJsonObject(value) ? value : fail(where, key, 'an object', value)
}

export function requiredList(json: JsonObject, key: string, where: string): unknown[] {
  const value = json[key]
  return Array.isArray(value) ? value : fail(where, key, 'a list', value)
}

export function optionalList(json: JsonObject, key: string, where: string): unknown[] | undefined {
  const value = json[key]
  if (absent(value)) return undefined
  return Array.isArray(value) ? value : fail(where, key, 'a list', value)
}

/** A list whose every element is mapped by `map`; the first bad element rejects the list. */
export function listOf<T>(items: unknown[], map: (item: unknown) => T): T[] {
  return items.map(map)
}

/**
 * The text form the service's codes and numbers are compared by: absent values read as "null",
 * as they do on the wire's other clients, so they match no code and parse as no number.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const integer = /^[+-]?\d+$/

/** "Number from text": the value's text parsed as a decimal number; undefined when unparsable. */
export function numberFromText(value: unknown): number | undefined {
  const text = textOf(value).trim()
  if (!decimal.test(text)) return undefined
  const parsed = Number(text)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The value's text parsed as a whole decimal integer; undefined when unparsable. */
export function intFromText(value: unknown): number | undefined {
  const text = textOf(value).trim()
  if (!integer.test(text)) return undefined
  const parsed = Number(text)
  return Number.isSafeInteger(parsed) ? parsed : undefined
}

/** Matches the value's text against the codes of a string enumeration. */
export function enumFromCode<E extends string>(
  codes: Record<string, E>,
  value: unknown,
): E | undefined {
  const text = textOf(value)
  return Object.values(codes).find((code) => code === text)
}

// Date and date-time forms of ISO 8601 the service uses: "2024-05-01", "2024-05-01 10:00:00",
// "2024-05-01T10:00:00.000000Z", "2024-05-01T10:00:00+02:00". No zone means local time.
const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

/** Parses an ISO-8601 date or date-time; undefined for anything else, including impossible dates. */
export function parseIsoDate(text: string): Date | undefined {
  const m = isoDate.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const calendar = new Date(0)
  calendar.setUTCFullYear(year, month - 1, day)
  // Rejects 2024-02-30 and friends, which Date would silently roll over.
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined
  let time: number
  if (m[8] === undefined) {
    const local = new Date(0)
    local.setFullYear(year, month - 1, day)
    local.setHours(hour, minute, second, millis)
    time = local.getTime()
  } else {
    calendar.setUTCHours(hour, minute, second, millis)
    const offset = m[9] ? (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1) : 0
    time = calendar.getTime() - offset * 60_000
  }
  return Number.isNaN(time) ? undefined : new Date(time)
}
