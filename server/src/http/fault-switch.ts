import type { FastifyReply, FastifyRequest } from 'fastify'

export type FaultKind = 'error' | 'html' | 'truncated' | 'delay' | 'late' | 'cut'

export interface FaultRule {
  /** An endpoint path under /api/ ("get-security-settings", "course/1"); a trailing * matches a prefix. */
  endpoint: string
  kind: FaultKind
  status?: number
  delayMs?: number
  /** "error" only: the answer's "message" ("Server Error" when absent) and "code", such as a 401 the
   * back-end reports in the body of a 200 or 422 answer. */
  message?: string
  code?: number
  /** "late" only: the request is judged as arriving this much later (a day when absent). */
  lateMs?: number
  /**
   * "cut" only, for a stream ("stream/<id>/<file>"): the answer starts as usual and its connection
   * drops after this many bytes of the body, as a network that goes away mid-download.
   */
  bytes?: number
  /** "cut" only: bytes a second the body is sent at until the cut (as fast as it goes when absent). */
  rate?: number
  /** How many requests it affects; unlimited when absent. */
  times?: number
}

/** Test-only: makes chosen endpoints fail so browser tests can prove how the app copes. */
export class FaultSwitch {
  private rules: FaultRule[] = []
  private readonly late = new WeakMap<FastifyRequest, number>()

  constructor(
    readonly enabled: boolean,
    private readonly allowOrigin: (origin: string) => boolean = () => false,
  ) {}

  set(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => r.endpoint !== rule.endpoint)
    this.rules.push(rule)
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return [...this.rules]
  }

  private match(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) =>
      r.endpoint.endsWith('*') ? path.startsWith(r.endpoint.slice(0, -1)) : path === r.endpoint,
    )
    if (rule && rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    }
    return rule
  }

  /** How much later than now a "late" rule judges the request to arrive; 0 without one. */
  lateness(request: FastifyRequest): number {
    return this.late.get(request) ?? 0
  }

  /** Where (and how fast until then) a stream's answer is cut; undefined when it is not. */
  streamCut(request: FastifyRequest): { bytes: number; rate?: number } | undefined {
    if (!this.enabled || !this.rules.some((r) => r.kind === 'cut')) return undefined
    const rule = this.match(request.url.split('?')[0].replace(/^\//, ''))
    if (rule?.kind !== 'cut') return undefined
    return { bytes: Math.max(0, rule.bytes ?? 0), rate: rule.rate }
  }

  /** onRequest hook for /api/ routes; true when it answered. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (!this.enabled || !this.rules.length) return false
    const path = request.url.split('?')[0].replace(/^\/api\//, '')
    const rule = this.match(path)
    if (!rule) return false
    switch (rule.kind) {
      case 'cut':
        return false
      case 'late':
        this.late.set(request, rule.lateMs ?? 86_400_000)
        return false
      case 'delay':
        await new Promise((r) => setTimeout(r, Math.min(rule.delayMs ?? 3000, 60_000)))
        return false
      case 'error':
        reply.code(rule.status ?? 500).send({
          message: rule.message ?? 'Server Error',
          ...(rule.code === undefined ? {} : { code: rule.code }),
        })
        return true
      case 'html':
        reply
          .code(rule.status ?? 500)
          .type('text/html; charset=utf-8')
          .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')
        return true
      case 'truncated': {
        reply.hijack()
        const body = '{"data":[{"id":1,"title":"'
        reply.raw.writeHead(rule.status ?? 200, {
          'content-type': 'application/json',
          'content-length': String(body.length + 200),
          ...this.corsHeaders(request),
        })
        reply.raw.write(body)
        setTimeout(() => reply.raw.destroy(), 50)
        return true
      }
    }
  }

  /** A hijacked answer bypasses the CORS plugin; browsers would otherwise see a CORS error instead. */
  corsHeaders(request: FastifyRequest): Record<string, string> {
    const origin = request.headers.origin
    return typeof origin === 'string' && this.allowOrigin(origin)
      ? { 'access-control-allow-origin': origin, vary: 'Origin' }
      : {}
  }
}
