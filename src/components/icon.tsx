// The icon is a primitive the bases draw too, so it lives below them, in theme/.
export { Icon } from '@/theme/icon'
