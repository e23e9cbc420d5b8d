// The channel's wire as the benchmarks speak it: a raw TCP socket upgraded by hand, masked client
// frames, and server frames read by their headers alone, so that a probe costs the service its
// real work and the benchmark itself next to nothing.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import net from 'node:net'

export const appKey = process.env.PUSHER_KEY || 'e07b3f1c94a6d28b5e0c'

/** Resident memory of a process in MB (Linux). */
export function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024)
}

/** The HTTP upgrade request of the channel endpoint. */
export function upgradeRequest(key = appKey) {
  return (
    `GET /app/${key}?protocol=7 HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
    `Connection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
    'Sec-WebSocket-Version: 13\r\n\r\n'
  )
}

/** One masked client text frame (payloads under 126 bytes). */
export function clientFrame(text) {
  const payload = Buffer.from(text)
  const mask = randomBytes(4)
  const frame = Buffer.alloc(6 + payload.length)
  frame[0] = 0x81
  frame[1] = 0x80 | payload.length
  mask.copy(frame, 2)
  for (let i = 0; i < payload.length; i++) frame[6 + i] = payload[i] ^ mask[i % 4]
  return frame
}

/**
 * Calls `onFrame(opcode, start, end)` for every whole server (unmasked) frame in `bytes`, the
 * payload being bytes[start, end); answers where the first incomplete frame begins.
 */
export function eachFrame(bytes, onFrame) {
  let at = 0
  while (at + 2 <= bytes.length) {
    let len = bytes[at + 1] & 0x7f
    let head = 2
    if (len === 126) {
      if (at + 4 > bytes.length) break
      len = bytes.readUInt16BE(at + 2)
      head = 4
    } else if (len === 127) {
      if (at + 10 > bytes.length) break
      len = Number(bytes.readBigUInt64BE(at + 2))
      head = 10
    }
    if (at + head + len > bytes.length) break
    onFrame(bytes[at] & 0x0f, at + head, at + head + len)
    at += head + len
  }
  return at
}

/** The close code in the server frames of `bytes`, if a close frame is among them. */
export function closeCodeIn(bytes) {
  let code
  eachFrame(bytes, (opcode, start, end) => {
    if (opcode === 0x8 && end - start >= 2 && code === undefined) code = bytes.readUInt16BE(start)
  })
  return code
}

/**
 * A channel socket on loopback, upgraded: `onFrame(bytes, opcode, start, end, at, socket)` is
 * called for every server frame with the time its read came in. Resolves once upgraded.
 */
export function openChannelSocket(port, onFrame, key = appKey) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.setNoDelay(true)
    let pending = null
    let upgraded = false
    socket.once('error', reject)
    socket.on('data', (chunk) => {
      const at = performance.timeOrigin + performance.now()
      let bytes = pending ? Buffer.concat([pending, chunk]) : chunk
      if (!upgraded) {
        const end = bytes.indexOf('\r\n\r\n')
        if (end < 0) return void (pending = bytes)
        if (!bytes.subarray(0, 12).toString().endsWith('101')) {
          socket.destroy()
          return reject(new Error(`upgrade refused: ${bytes.subarray(0, end).toString()}`))
        }
        upgraded = true
        bytes = bytes.subarray(end + 4)
        resolve(socket)
      }
      const used = eachFrame(bytes, (opcode, start, end) =>
        onFrame(bytes, opcode, start, end, at, socket),
      )
      pending = used < bytes.length ? Buffer.from(bytes.subarray(used)) : null
    })
    socket.once('connect', () => socket.write(upgradeRequest(key)))
  })
}
