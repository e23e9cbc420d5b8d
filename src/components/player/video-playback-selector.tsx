/*
 * Lists the controller's speeds in a sheet, marks the current one, and applies the row that is
 * pressed.
 */
import { ChooserRow, ChooserSheet } from './chooser-sheet'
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
    <ChooserSheet title="سرعة التشغيل">
      {ctr.playbackSpeeds.map((speed) => (
        <ChooserRow
          key={speed}
          text={speed}
          current={speed === ctr.playbackSpeed}
          onPress={() => {
            // The label itself, such as "1.5x", goes to both calls; setVideoPlayBack parses the
            // number out of it.
            onChoose(speed)
            ctr.setVideoPlayBack(speed)
          }}
        />
      ))}
    </ChooserSheet>
  )
}
