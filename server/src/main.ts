/*
 * Starts the service from the command line: settings are read, the app is built from them, the
 * port is opened, and a summary of addresses and switches is printed. The steps run in order
 * through top-level awaits, so a failed build or a port already in use ends the start before the
 * summary appears.
 */
import { buildService } from './app'
import { adminTokenFile, keptSecretFile, readSettings } from './config/service-settings'
import { demoStudent } from './seed/seed'

const settings = readSettings()
const print = (line: string) => console.log(line)

/**
 * The spread comes first, so "warn" replaces whatever log level the settings hold.
 */
const { app, ctx } = await buildService({ settings: { ...settings, logLevel: 'warn' }, print })

const outbox = ctx.outbox.enabled
  ? `${settings.publicUrl}/dev/outbox  ON (DEV_OUTBOX=1; development only: it shows anyone the codes)`
  : 'off (DEV_OUTBOX=1 turns it on)'

const privateChannels = settings.privateChannels
  ? 'students on private-users.<id>, auth at /broadcasting/auth'
  : 'students on public users.<id>; PRIVATE_CHANNELS=1 for private'
const channelSecret = process.env.PUSHER_SECRET
  ? 'from PUSHER_SECRET'
  : `in ${keptSecretFile(settings, 'channel-secret')}`

/**
 * Without HOST the server listens on loopback only, and other machines cannot connect.
 */
const host = process.env.HOST ?? '127.0.0.1'
await app.listen({ port: settings.port, host })

print(`
  Local service   http://localhost:${settings.port}/
    back-end      ${settings.publicUrl}/api/
    video CDN     ${settings.publicUrl}/cdn/  (library ${settings.cdnLibraryId})  streams ${settings.publicUrl}/stream/
    channel       ws://localhost:${settings.port}/app/${settings.pusherKey}  (${privateChannels})
    channel API   ${settings.publicUrl}/apps/${settings.pusherAppId}/events  (signed; secret ${channelSecret})
    short links   ${settings.publicUrl}/links/
    dev outbox    ${outbox}
  Database        ${settings.dbPath}
  Admin token     ${process.env.ADMIN_TOKEN ? 'from ADMIN_TOKEN' : adminTokenFile(settings)}
  Faults switch   ${ctx.faults.enabled ? 'ON (FAULTS_ENABLED=1)' : 'off'}

  Demo student    ${demoStudent.email}  (phone ${demoStudent.phone})  password ${demoStudent.password}
`)

// The process exits with 0 only once close() has resolved, so the app's shutdown work finishes
// first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0))
  })
}
