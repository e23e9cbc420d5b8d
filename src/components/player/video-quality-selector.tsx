import styles from './player.module.css'
import { useInnerController } from './use-inner-controller'

/** One row per offered height, lowest first; a choice switches the stream. */
export function VideoQualitySelector({
  tag,
  onChoose,
}: {
  tag: string
  onChoose: (height: number) => void
}) {
  const ctr = useInnerController(tag)
  if (!ctr) return null
  return (
    <div className={styles.chooser}>
      {ctr.qualityUrls.map(({ quality }) => (
        <button
          key={quality}
          type="button"
          className={styles.sheetRow}
          aria-pressed={quality === ctr.playingQuality}
          onClick={() => {
            onChoose(quality)
            void ctr.changeVideoQuality(quality).catch(() => {})
          }}
        >
          <span lang="en" className={quality === ctr.playingQuality ? styles.chosen : undefined}>
            {`${quality}p`}
          </span>
        </button>
      ))}
    </div>
  )
}
