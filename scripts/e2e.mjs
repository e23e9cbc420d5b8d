// `npm run test:e2e`: start a fresh local service, build the app against it, serve the build, run
// the browser tests, stop everything.
import { randomBytes } from 'node:crypto'

import { ensureChromium } from './chromium.mjs'
import { run, startControl, startStack } from './harness.mjs'

async function main() {
  const chromium = ensureChromium()
  const [stack, privateStack] = await Promise.all([
    startStack({
      serviceEnv: { FAULTS_ENABLED: '1' },
      // The component gallery, whose lists the pull-to-refresh test drives.
      buildEnv: { VITE_DEV_PAGES: 'true' },
    }),
    // The app and a service both set for private student channels, each granted to its owner.
    startStack({
      serviceEnv: { PRIVATE_CHANNELS: '1' },
      buildEnv: { VITE_PUSHER_PRIVATE_CHANNELS: 'true' },
      ownBuild: true,
    }),
  ])
  // Journeys that outlive a restart of the service ask for one through this control.
  const controlToken = randomBytes(24).toString('hex')
  const controlUrl = await startControl(stack, controlToken)
  try {
    await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      E2E_BASE_URL: stack.appUrl,
      E2E_SERVICE_URL: stack.serviceUrl,
      E2E_ADMIN_TOKEN: stack.adminToken,
      CHROMIUM_PATH: chromium,
      E2E_CONTROL_URL: controlUrl,
      E2E_CONTROL_TOKEN: controlToken,
      E2E_PRIVATE_BASE_URL: privateStack.appUrl,
      E2E_PRIVATE_SERVICE_URL: privateStack.serviceUrl,
      E2E_PRIVATE_ADMIN_TOKEN: privateStack.adminToken,
    })
  } finally {
    await Promise.all([stack.cleanup(), privateStack.cleanup()])
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e.message ?? e)
    process.exit(1)
  },
)
