import type { Clock } from './clock'

export interface OutboxMessage {
  to: string
  subject: string
  body: string
  code: string
  sent_at: string
}

/** Where one-time codes go instead of e-mail: the console and GET /dev/outbox. */
export class Outbox {
  private readonly messages: OutboxMessage[] = []

  constructor(
    private readonly clock: Clock,
    private readonly print: (line: string) => void,
  ) {}

  deliverCode(to: string, code: string): void {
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
