import type { Clock } from './clock'

export interface OutboxMessage {
  to: string
  subject: string
  body: string
  code: string
  sent_at: string
}

/**
 * Where one-time codes go instead of e-mail. Only with the development setting on are they kept
 * for GET /dev/outbox and printed on the console: anyone who reads them can take over the account.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = []

  constructor(
    private readonly clock: Clock,
    private readonly print: (line: string) => void,
    readonly enabled: boolean,
  ) {}

  deliverCode(to: string, code: string): void {
    if (!this.enabled) {
      this.print(`[outbox] a code was issued for ${to}; DEV_OUTBOX=1 shows codes`)
      return
    }
    const message = {
      to,
      subject: 'كود التحقق',
      body: `كود التحقق الخاص بك هو ${code} وصالح لمدة 10 دقائق`,
      code,
      sent_at: new Date(this.clock()).toISOString(),
    }
    this.messages.unshift(message)
    this.messages.length = Math.min(this.messages.length, 100)
    this.print(`[outbox] code for ${to}: ${code}`)
  }

  list(to?: string): OutboxMessage[] {
    return to ? this.messages.filter((m) => m.to === to) : [...this.messages]
  }
}
