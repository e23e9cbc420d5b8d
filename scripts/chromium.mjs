// The browser tests drive Debian's Chromium, never a downloaded browser. `npm test` runs this first:
// it finds Chromium, installs it with apt when it may (root, or sudo without a password), and
// otherwise stops at once with the command to run.
import { execSync, spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'

const packages = 'chromium'
const installCommand = (sudo) =>
  `${sudo}apt-get update && ${sudo}DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends ${packages}`
const manualCommand = `sudo apt-get update && sudo apt-get install -y --no-install-recommends ${packages}`

/** Chromium's path: CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return (
      execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim() || undefined
    )
  } catch {
    return undefined
  }
}

function sudoPrefix() {
  if (process.getuid?.() === 0) return ''
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' })
  return sudo.status === 0 ? 'sudo ' : undefined
}

/** Chromium's path, installing it first when needed and allowed; exits the process otherwise. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const sudo = sudoPrefix()
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (sudo === undefined || !hasApt) {
    console.error(
      `Chromium is needed for the browser tests and is not installed. Install it with:\n\n` +
        `  ${manualCommand}\n\n` +
        `or set CHROMIUM_PATH to a Chromium binary, then run the tests again.`,
    )
    process.exit(1)
  }
  console.log(`Chromium not found: installing it with apt (${packages})`)
  const result = spawnSync('sh', ['-c', installCommand(sudo)], { stdio: 'inherit' })
  const installed = result.status === 0 ? findChromium() : undefined
  if (!installed) {
    console.error(`Installing Chromium failed; run:\n\n  ${manualCommand}\n`)
    process.exit(1)
  }
  return installed
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`Chromium: ${ensureChromium()}`)
}
