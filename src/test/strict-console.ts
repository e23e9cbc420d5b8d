/**
 * What the strict test setup counts as a fault: a `console.error` the test did not declare, a
 * React or MobX warning, and an unhandled rejection. A test declares the lines it provokes with
 * `expectConsoleError(/pattern/)` (each line must match one), or silences them all by mocking
 * `console.error` itself (`vi.spyOn(console, 'error').mockImplementation(...)`).
 */

// The tests run in Node; the app's own types know no Node, so the little used here is named.
const host = (
  globalThis as unknown as {
    process: {
      env: Record<string, string | undefined>
      on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
    }
  }
).process
const errorClass = Error as unknown as { stackTraceLimit: number }

const faults: string[] = []
// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout
let expected: RegExp[] = []

/** Lets `console.error` lines matching any of `patterns` through, for the running test only. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expected = [...expected, ...patterns]
}

// React writes its development warnings (act, keys, updates of unmounted roots…) with
// console.error, and a few with console.warn; MobX prefixes every warning with "[MobX]".
const warningOfLibrary = /^\[MobX\]|not wrapped in act\(|Warning: |React does not recognize/

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** A console line as the console prints it: "%s"-style directives filled in, the rest appended. */
function format(...args: unknown[]): string {
  const [first, ...rest] = args
  if (typeof first !== 'string') return args.map(textOf).join(' ')
  let used = 0
  const text = first.replace(/%[sdifoOjc%]/g, (directive) => {
    if (directive === '%%') return '%'
    if (used >= rest.length) return directive
    const value = rest[used++]
    return directive === '%c' ? '' : textOf(value)
  })
  return [text, ...rest.slice(used).map(textOf)].join(' ')
}

// STRICT_CONSOLE_STACKS=1 adds where each line was written (React's act warning names no line).
function whereFrom(): string {
  if (!host.env.STRICT_CONSOLE_STACKS) return ''
  const limit = errorClass.stackTraceLimit
  errorClass.stackTraceLimit = 60
  const stack = new Error().stack ?? ''
  errorClass.stackTraceLimit = limit
  return `\n${stack
    .split('\n')
    .filter((frame) => /^\s+at /.test(frame) && !/node_modules|strict-console/.test(frame))
    .join('\n')}`
}

export function installStrictConsole(): void {
  const originalWarn = console.warn.bind(console)
  console.error = (...args: unknown[]) => {
    const line = format(...args)
    if (expected.some((pattern) => pattern.test(line))) return
    faults.push(`console.error: ${line}${whereFrom()}`)
  }
  console.warn = (...args: unknown[]) => {
    const line = format(...args)
    if (warningOfLibrary.test(line)) faults.push(`console.warn: ${line}${whereFrom()}`)
    else originalWarn(...args)
  }
  host.on('unhandledRejection', (reason) => {
    faults.push(`unhandled rejection: ${textOf(reason)}`)
  })
}

/** Fails the test that just ran with every fault it left, and clears its declarations. */
export async function checkStrictConsole(): Promise<void> {
  // A rejection is reported after the microtasks of its turn: let the last ones come in.
  await new Promise((resolve) => realSetTimeout(resolve, 0))
  expected = []
  if (faults.length === 0) return
  const found = faults.splice(0)
  throw new Error(`The test left ${found.length} fault(s):\n${found.join('\n')}`)
}
