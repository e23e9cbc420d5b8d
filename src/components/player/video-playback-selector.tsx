import styles from './player.module.css'
import { useInnerController } from './use-inner-controller'

/** One row per speed, "0.25x" to "2x". */
export function VideoPlaybackSelector({
  tag,
  onChoose,
}: {
  tag: string
  onChoose: (speed: string) => void
}) {
  const ctr = useInnerController(tag)
  if (!ctr) return null
  return (
    <div className={styles.chooser}>
      {ctr.playbackSpeeds.map((speed) => (
        <button
          key={speed}
          type="button"
          className={styles.sheetRow}
          aria-pressed={speed === ctr.playbackSpeed}
          onClick={() => {
            onChoose(speed)
            ctr.setVideoPlayBack(speed)
          }}
        >
          <span lang="en" className={speed === ctr.playbackSpeed ? styles.chosen : undefined}>
            {speed}
          </span>
        </button>
      ))}
    </div>
  )
}
