export { registerSW as registerWorker } from 'virtual:pwa-register'
