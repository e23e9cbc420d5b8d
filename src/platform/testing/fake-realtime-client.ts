import type {
  RealtimeClient,
  RealtimeConnection,
  RealtimeListener,
  RealtimeOptions,
} from '../realtime-client'

/** A real-time client in memory: records every call, and lets a test publish and drop the line. */
export class FakeRealtimeClient implements RealtimeClient {
  readonly calls: string[] = []
  listener: RealtimeListener | undefined
  options: RealtimeOptions | undefined
  /** Holds `init` open until released, to test what happens meanwhile. */
  initGate: Promise<void> | undefined
  private subscribed = new Set<string>()
  private connected = false

  async init(options: RealtimeOptions, listener: RealtimeListener): Promise<RealtimeConnection> {
    this.calls.push('init')
    await this.initGate
    this.options = options
    this.listener = listener
    this.subscribed.clear()
    this.connected = false
    const log = (call: string) => this.calls.push(call)
    return {
      subscribe: async (name) => {
        log(`subscribe ${name}`)
        this.subscribed.add(name)
      },
      connect: async () => {
        log('connect')
        this.setState('connected')
      },
      unsubscribe: async (name) => {
        log(`unsubscribe ${name}`)
        this.subscribed.delete(name)
      },
      disconnect: async () => {
        log('disconnect')
        this.setState('disconnected')
      },
    }
  }

  get isListening(): boolean {
    return this.connected && this.subscribed.size > 0
  }

  /** An event on `channelName`, delivered only while connected and subscribed to it. */
  publish(channelName: string, data: unknown, eventName = 'notification'): void {
    if (!this.connected || !this.subscribed.has(channelName)) return
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.listener?.onEvent({ channelName, eventName, data: text })
  }

  /** The line drops and comes back, as the library reports it. */
  reconnect(): void {
    this.setState('connecting')
    this.setState('connected')
  }

  /** The service closes the line with a code that refuses it: the library stays disconnected. */
  refuse(): void {
    this.setState('disconnected')
  }

  private state = 'initialized'

  private setState(next: string): void {
    const previous = this.state
    this.state = next
    this.connected = next === 'connected'
    this.listener?.onConnectionStateChange(next, previous)
  }
}
