// How the local service fans events out to many channel sockets, and what the rest of its API
// meets meanwhile. Usage: node bench/channel-fanout.mjs
//   For each count of sockets (BENCH_SOCKETS, "100,1000,5000"), every socket subscribes to one
//   shared channel and to a student's channel of its own ("users.<n>"); then, published through
//   the HTTP API with the `pusher` server library over BENCH_PUBLISHERS connections (16):
//     paced:  BENCH_PACED events (50) at BENCH_PACED_RATE a second (20) on the shared channel;
//     burst:  BENCH_BURST events (200) at once on the shared channel;
//     every student: one message to every socket's own channel, 100 channels an event.
//   It prints each phase's delivery latency (p50/p99, from the moment the event was handed to the
//   library to the moment a socket read it), events delivered per second, and, during the burst
//   and the message to every student, the p50/p99 of an API read sent one after another.
//   BENCH_BASELINE=<checkout> runs that checkout's service beside this one's, each phase on one
//   and then the other, for a before and after in one run (give it node_modules, a link will do).
//   Goals at the largest count: during the burst, API p99 <= 20 ms and delivery p99 <= 500 ms;
//   exits non-zero when this checkout's service misses one, or loses an event.
import { randomBytes } from 'node:crypto'
import http from 'node:http'
import os from 'node:os'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'

import Pusher from 'pusher'

import { appKey, clientFrame, openChannelSocket } from './channel-wire.mjs'
import { startLocalService } from './local-service.mjs'

const sharedChannel = 'bench'
const eventName = 'notification'
/** `\"seq\":` as it stands inside the frame, where the event's data is a JSON string. */
const seqMarker = Buffer.from('\\"seq\\":')

const now = () => performance.timeOrigin + performance.now()

/**
 * A worker's share of the sockets. Each socket counts the events it reads by their "seq" and
 * keeps the time of the read; a phase ends when every socket has what it was told to expect.
 */
function receive() {
  const { port, first, count } = workerData
  const sockets = []
  const subscriptions = new Uint8Array(count)
  let ready = 0
  let phase
  let openDone

  const finish = () => {
    const { times, received } = phase
    phase = undefined
    parentPort.postMessage({ type: 'phase', times, received }, [times.buffer])
  }

  const frameOf = (i) => (bytes, opcode, start, end, at, socket) => {
    if (opcode !== 1) return
    const payload = bytes.subarray(start, end)
    const marked = payload.indexOf(seqMarker)
    if (marked >= 0) {
      if (!phase) return
      let seq = 0
      for (let k = marked + seqMarker.length; payload[k] >= 48 && payload[k] <= 57; k++) {
        seq = seq * 10 + payload[k] - 48
      }
      phase.times[i * phase.events + seq] = at
      phase.received++
      if (++phase.got[i] === phase.perSocket && ++phase.done === count) finish()
    } else if (payload.includes('subscription_succeeded')) {
      if (++subscriptions[i] === 2 && ++ready === count) openDone()
    } else if (payload.includes('connection_established')) {
      for (const channel of [sharedChannel, `users.${first + i}`]) {
        socket.write(clientFrame(JSON.stringify({ event: 'pusher:subscribe', data: { channel } })))
      }
    }
  }

  parentPort.on('message', async (m) => {
    if (m.type === 'open') {
      const subscribed = new Promise((resolve) => (openDone = resolve))
      for (let i = 0; i < count; i += 100) {
        const batch = []
        for (let k = i; k < Math.min(i + 100, count); k++) {
          batch.push(openChannelSocket(port, frameOf(k)).then((s) => (sockets[k] = s)))
        }
        await Promise.all(batch)
      }
      await subscribed
      parentPort.postMessage({ type: 'ready' })
    } else if (m.type === 'phase') {
      phase = {
        events: m.events,
        perSocket: m.perSocket,
        times: new Float64Array(count * m.events).fill(NaN),
        got: new Uint32Array(count),
        received: 0,
        done: 0,
      }
    } else if (m.type === 'collect') {
      if (phase) finish()
    } else if (m.type === 'close') {
      for (const s of sockets) s?.destroy()
      parentPort.close()
    }
  })
}

/** Percentile of sorted numbers. */
const pct = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN

/** The sockets of one run, spread over worker threads so that reading them is never the limit. */
async function openReceivers(port, sockets) {
  const workers = Math.max(1, Math.min(Number(process.env.BENCH_WORKERS ?? 4), sockets))
  const share = Math.ceil(sockets / workers)
  const group = []
  for (let first = 0; first < sockets; first += share) {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { role: 'receive', port, first, count: Math.min(share, sockets - first) },
    })
    group.push({ worker, first, count: Math.min(share, sockets - first) })
  }
  const next = (worker, type) =>
    new Promise((resolve, reject) => {
      const onMessage = (m) => {
        if (m.type !== type) return
        worker.off('message', onMessage)
        resolve(m)
      }
      worker.on('message', onMessage)
      worker.once('error', reject)
    })
  await Promise.all(
    group.map(({ worker }) => {
      const ready = next(worker, 'ready')
      worker.postMessage({ type: 'open' })
      return ready
    }),
  )
  return {
    /** Runs `publish` and answers, per socket and event, when each socket read each event. */
    async phase(events, perSocket, publish, timeoutMs = 30_000) {
      const results = group.map(({ worker }) => next(worker, 'phase'))
      for (const { worker } of group) worker.postMessage({ type: 'phase', events, perSocket })
      await publish()
      const late = setTimeout(() => {
        for (const { worker } of group) worker.postMessage({ type: 'collect' })
      }, timeoutMs)
      const answers = await Promise.all(results)
      clearTimeout(late)
      return answers.map((a, k) => ({ ...a, first: group[k].first }))
    },
    async close() {
      await Promise.all(
        group.map(({ worker }) => {
          const gone = new Promise((resolve) => worker.once('exit', resolve))
          worker.postMessage({ type: 'close' })
          return gone
        }),
      )
    },
  }
}

/**
 * An API read, one after another until stopped: what the rest of the service meets. It runs in a
 * thread of its own, so the publisher's own work is not counted against the service.
 */
function probe() {
  const { base } = workerData
  const read = async () => {
    const started = now()
    const res = await fetch(`${base}/api/get-all-organizations`)
    await res.arrayBuffer()
    return now() - started
  }
  let running = false
  let done
  parentPort.on('message', async (m) => {
    if (m.type === 'warm') {
      // The first reads load the HTTP client's code: none of that is the service's.
      const idle = []
      for (let i = 0; i < m.reads; i++) idle.push(await read())
      parentPort.postMessage({ type: 'latencies', latencies: idle })
    } else if (m.type === 'start') {
      running = true
      done = (async () => {
        const latencies = []
        while (running) latencies.push(await read())
        return latencies
      })()
    } else if (m.type === 'stop') {
      running = false
      parentPort.postMessage({ type: 'latencies', latencies: await done })
    } else if (m.type === 'close') {
      parentPort.close()
    }
  })
}

/** The API prober's thread; `start()` answers a function that stops it and answers its latencies. */
function startProber(base) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { role: 'probe', base } })
  const latencies = (message) =>
    new Promise((resolve) => {
      worker.once('message', (m) => resolve(m.latencies.sort((a, b) => a - b)))
      worker.postMessage(message)
    })
  return {
    /** Reads on an idle service, the first of them warming the client up. */
    idle: (reads) => latencies({ type: 'warm', reads }),
    start() {
      worker.postMessage({ type: 'start' })
      return () => latencies({ type: 'stop' })
    },
    close: () => {
      const gone = new Promise((resolve) => worker.once('exit', resolve))
      worker.postMessage({ type: 'close' })
      return gone
    },
  }
}

/** What a phase delivered: latencies against each event's hand-over, and the rate. */
function delivery(answers, sentAt, expected) {
  const latencies = []
  let last = 0
  let received = 0
  for (const { times } of answers) {
    const events = sentAt.length
    for (let k = 0; k < times.length; k++) {
      const t = times[k]
      if (Number.isNaN(t)) continue
      latencies.push(t - sentAt[k % events])
      last = Math.max(last, t)
      received++
    }
  }
  const sorted = Float64Array.from(latencies).sort()
  const first = Math.min(...sentAt)
  return {
    p50: pct(sorted, 50),
    p99: pct(sorted, 99),
    perSecond: received / ((last - first) / 1000),
    lost: expected - received,
  }
}

const notification = (seq) =>
  JSON.stringify({
    seq,
    id: `${seq}-${randomBytes(8).toString('hex')}`,
    data: { subject: 'محاضرة جديدة', message: 'تمت إضافة محاضرة جديدة إلى الكورس، شاهدها الآن' },
  })

async function runCount(service, sockets, settings) {
  const { pusher, prober } = service
  const receivers = await openReceivers(service.port, sockets)
  const rows = []
  try {
    const { paced, pacedRate, burst } = settings
    const idle = await prober.idle(100)
    rows.push({
      phase: 'idle, API alone',
      apiP50: pct(idle, 50),
      apiP99: pct(idle, 99),
      apiCount: idle.length,
    })
    // Paced: events on the shared channel at a steady rate.
    {
      const sentAt = new Array(paced)
      const answers = await receivers.phase(paced, paced, async () => {
        const started = now()
        const sends = []
        for (let seq = 0; seq < paced; seq++) {
          const wait = started + (seq * 1000) / pacedRate - now()
          if (wait > 0) await new Promise((r) => setTimeout(r, wait))
          sentAt[seq] = now()
          sends.push(pusher.trigger(sharedChannel, eventName, notification(seq)))
        }
        await Promise.all(sends)
      })
      rows.push({
        phase: `paced ${paced} @${pacedRate}/s`,
        ...delivery(answers, sentAt, paced * sockets),
      })
    }
    // Burst: every event handed over at once, the API read meanwhile.
    {
      const sentAt = new Array(burst)
      const stop = prober.start()
      const answers = await receivers.phase(burst, burst, async () => {
        const sends = []
        for (let seq = 0; seq < burst; seq++) {
          sentAt[seq] = now()
          sends.push(pusher.trigger(sharedChannel, eventName, notification(seq)))
        }
        await Promise.all(sends)
      })
      const api = await stop()
      rows.push({
        phase: `burst ${burst}`,
        ...delivery(answers, sentAt, burst * sockets),
        apiP50: pct(api, 50),
        apiP99: pct(api, 99),
        apiCount: api.length,
      })
    }
    // One message to every student: each socket's own channel, 100 channels an event.
    {
      const events = Math.ceil(sockets / 100)
      const sentAt = new Array(events)
      const stop = prober.start()
      const answers = await receivers.phase(events, 1, async () => {
        const sends = []
        for (let seq = 0; seq < events; seq++) {
          const channels = []
          for (let n = seq * 100; n < Math.min(sockets, seq * 100 + 100); n++)
            channels.push(`users.${n}`)
          sentAt[seq] = now()
          sends.push(pusher.trigger(channels, eventName, notification(seq)))
        }
        await Promise.all(sends)
      })
      const api = await stop()
      rows.push({
        phase: `every student (${events}×100 ch)`,
        ...delivery(answers, sentAt, sockets),
        apiP50: pct(api, 50),
        apiP99: pct(api, 99),
        apiCount: api.length,
      })
    }
  } finally {
    await receivers.close()
  }
  return rows
}

async function startService(name, root, settings) {
  const secret = randomBytes(16).toString('hex')
  const service = await startLocalService(
    'fanout',
    { PUSHER_SECRET: secret, PUSHER_APP_ID: '1', CHANNEL_SOCKETS_PER_ADDRESS: '100000' },
    { root },
  )
  const agent = new http.Agent({ keepAlive: true, maxSockets: settings.publishers })
  const pusher = new Pusher({
    appId: '1',
    key: appKey,
    secret,
    host: '127.0.0.1',
    port: String(service.port),
    useTLS: false,
    agent,
  })
  const prober = startProber(service.base)
  await prober.idle(50)
  // A back end keeps its connections: the pool is opened before anything is measured.
  await Promise.all(
    Array.from({ length: settings.publishers }, () => pusher.trigger('warm-up', eventName, '{}')),
  )
  return { ...service, name, pusher, agent, prober }
}

async function main() {
  const counts = (process.env.BENCH_SOCKETS ?? '100,1000,5000').split(',').map(Number)
  const settings = {
    paced: Number(process.env.BENCH_PACED ?? 50),
    pacedRate: Number(process.env.BENCH_PACED_RATE ?? 20),
    burst: Number(process.env.BENCH_BURST ?? 200),
    publishers: Number(process.env.BENCH_PUBLISHERS ?? 16),
  }
  const services = []
  try {
    services.push(await startService('this checkout', process.cwd(), settings))
    if (process.env.BENCH_BASELINE) {
      services.push(await startService('baseline', process.env.BENCH_BASELINE, settings))
    }
    console.log(
      `${os.cpus().length} cores; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    )
    const ms = (v) => (v === undefined ? '' : Number.isFinite(v) ? `${Math.round(v)} ms` : '—')
    const columns = [
      ['sockets', 7, (r) => String(r.sockets)],
      ['service', 13, (r) => r.service],
      ['phase', 26, (r) => r.phase],
      ['delivery p50', 12, (r) => ms(r.p50)],
      ['p99', 8, (r) => ms(r.p99)],
      ['delivered/s', 11, (r) => (r.perSecond ? Math.round(r.perSecond).toLocaleString('en') : '')],
      ['API p50', 8, (r) => ms(r.apiP50)],
      ['p99', 8, (r) => ms(r.apiP99)],
      ['reads', 5, (r) => (r.apiCount === undefined ? '' : String(r.apiCount))],
      ['lost', 5, (r) => (r.lost ? String(r.lost) : '')],
    ]
    const line = (cells) =>
      cells
        .map((cell, i) => (i < 3 ? cell.padEnd(columns[i][1]) : cell.padStart(columns[i][1])))
        .join('  ')
    console.log(line(columns.map(([title]) => title)))
    let failed = false
    const largest = Math.max(...counts)
    for (const sockets of counts) {
      for (const service of services) {
        const rows = await runCount(service, sockets, settings)
        for (const r of rows) {
          console.log(
            line(columns.map(([, , cell]) => cell({ sockets, service: service.name, ...r }))),
          )
        }
        if (service !== services[0]) continue
        if (rows.some((r) => r.lost)) failed = true
        const burst = rows.find((r) => r.phase.startsWith('burst'))
        if (sockets === largest && !(burst.apiP99 <= 20 && burst.p99 <= 500)) failed = true
      }
    }
    console.log(
      `goals at ${largest} sockets, burst of ${settings.burst}: API p99 <= 20 ms, delivery p99 <= 500 ms`,
    )
    if (failed) process.exitCode = 1
  } finally {
    for (const s of services) {
      s.agent.destroy()
      await s.prober.close()
      s.stop()
    }
  }
}

if (isMainThread) await main()
else if (workerData.role === 'probe') probe()
else receive()
