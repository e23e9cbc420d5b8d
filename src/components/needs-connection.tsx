import './needs-connection.css'

import { observer } from 'mobx-react-lite'

import { connectivity } from '@/platform/connectivity'

/** Says plainly, while the device is offline, that what is here needs the network. */
export const NeedsConnection = observer(function NeedsConnection({ message }: { message: string }) {
  if (connectivity.online) return null
  return (
    <p className="needs-connection" role="note">
      {message}
    </p>
  )
})
