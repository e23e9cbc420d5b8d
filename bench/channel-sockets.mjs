// What one misbehaving channel socket costs the local service, on loopback against a freshly started
// service (own port, own database). Usage: node bench/channel-sockets.mjs
//   flood: a socket sends pings as fast as the line takes them and never reads the answers, for
//          BENCH_FLOOD_SECONDS (5) or BENCH_FLOOD_PINGS (2,000,000), whichever ends first; prints the
//          service's resident memory before, at its peak, and with the socket still open afterwards.
//   idle:  a socket that reads but never sends: when the service pings it and when it closes it.
// Either argument runs that probe alone; it exits non-zero when the socket is not closed, when the
// memory stays over 50 MB above where it was, or when a silent socket is never pinged and closed.
//          The service runs with CHANNEL_ACTIVITY_TIMEOUT / CHANNEL_PONG_TIMEOUT from the environment
//          (its defaults otherwise); the probe gives up after BENCH_IDLE_SECONDS (200).
import net from 'node:net'

import WebSocket from 'ws'

import { appKey, clientFrame, closeCodeIn, rssMb, upgradeRequest } from './channel-wire.mjs'
import { startLocalService } from './local-service.mjs'

const floodSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 5)
const floodPings = Number(process.env.BENCH_FLOOD_PINGS ?? 2_000_000)
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 200)

async function flood(port, pid) {
  const socket = net.connect(port, '127.0.0.1')
  await new Promise((resolve) => socket.once('connect', resolve))
  socket.write(upgradeRequest())
  await new Promise((resolve) => socket.once('data', resolve))
  // From here on nothing is read: the answers pile up wherever the service keeps them.
  socket.pause()
  let closed = false
  socket.on('close', () => (closed = true))
  socket.on('error', () => (closed = true))

  const before = rssMb(pid)
  let peak = before
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100)
  const batch = Buffer.concat(
    Array.from({ length: 1000 }, () => clientFrame('{"event":"pusher:ping","data":{}}')),
  )
  const started = Date.now()
  let sent = 0
  while (!closed && sent < floodPings && Date.now() - started < floodSeconds * 1000) {
    if (!socket.write(batch)) {
      await Promise.race([
        new Promise((resolve) => socket.once('drain', resolve)),
        new Promise((resolve) => setTimeout(resolve, 200)),
      ])
    }
    sent += 1000
  }
  const floodMs = Date.now() - started
  await new Promise((resolve) => setTimeout(resolve, 2000))
  peak = Math.max(peak, rssMb(pid))
  const after = rssMb(pid)
  clearInterval(sampler)

  // Read what came back, for the close frame (bounded: a few seconds at most).
  const tail = []
  let tailBytes = 0
  socket.on('data', (chunk) => {
    tailBytes += chunk.length
    tail.push(chunk)
    if (tail.length > 64) tail.shift()
  })
  socket.resume()
  await Promise.race([
    new Promise((resolve) => (closed ? resolve() : socket.once('close', resolve))),
    new Promise((resolve) => setTimeout(resolve, 5000)),
  ])
  const closedByService = closed
  socket.destroy()
  return {
    pingsSent: sent,
    floodMs,
    rssBeforeMb: before,
    rssPeakMb: peak,
    rssAfterMb: after,
    closedByService,
    closeCode: closeCodeIn(Buffer.concat(tail)) ?? null,
    bytesReadAfterwards: tailBytes,
  }
}

async function idle(port) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${appKey}?protocol=7`)
  const started = Date.now()
  let announced
  let pingAt
  const code = await new Promise((resolve) => {
    const giveUp = setTimeout(() => resolve(null), idleSeconds * 1000)
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw))
      if (frame.event === 'pusher:connection_established') {
        announced = JSON.parse(frame.data).activity_timeout
      } else if (frame.event === 'pusher:ping' && pingAt === undefined) {
        pingAt = Date.now() - started
      }
    })
    ws.on('close', (c) => {
      clearTimeout(giveUp)
      resolve(c)
    })
  })
  const closeMs = code === null ? null : Date.now() - started
  ws.terminate()
  return { announcedActivityTimeoutS: announced, firstPingMs: pingAt ?? null, closeMs, code }
}

const { port, child, stop } = await startLocalService('channel')
try {
  const which = process.argv[2] ?? 'all'
  if (which !== 'idle') {
    const f = await flood(port, child.pid)
    console.log('flood', JSON.stringify(f))
    // Bounded: the socket is closed by the service and its memory does not stay.
    if (!f.closedByService || f.rssAfterMb - f.rssBeforeMb > 50) process.exitCode = 1
  }
  if (which !== 'flood') {
    const i = await idle(port)
    console.log('idle ', JSON.stringify(i))
    if (i.firstPingMs === null || i.code !== 4201) process.exitCode = 1
  }
} finally {
  stop()
}
