// `npm run bench`: every benchmark in turn; a failing one fails the run.
import { spawnSync } from 'node:child_process'

const benches = [
  'bench/bundle-size.mjs',
  'bench/first-screen.mjs',
  'bench/home-cold-start.mjs',
  'bench/service-load.mjs',
  'bench/stream-under-logins.mjs',
  'bench/channel-sockets.mjs',
  'bench/channel-fanout.mjs',
  'bench/pdf-viewer.mjs',
  'bench/video-player.mjs',
  'bench/lecture-download.mjs',
  'bench/course-list.mjs',
]
let failed = false
for (const bench of benches) {
  console.log(`\n== ${bench}`)
  const { status } = spawnSync('node', [bench], { stdio: 'inherit' })
  if (status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
