import './empty-widget.css'

import { NoResultImage } from './no-result-image'

/** Nothing to show: the no-results picture over a message. */
export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget">
      <NoResultImage width={100} />
      <p>{message}</p>
    </div>
  )
}
