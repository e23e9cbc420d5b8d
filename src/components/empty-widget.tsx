import './empty-widget.css'

/** Nothing to show: the no-results picture over a message. */
export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget">
      <span
        className="empty-widget__image"
        aria-hidden
        style={{
          maskImage: 'url(assets/images/no_result.png)',
          WebkitMaskImage: 'url(assets/images/no_result.png)',
        }}
      />
      <p>{message}</p>
    </div>
  )
}
