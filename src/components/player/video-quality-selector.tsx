/*
 * Lists the controller's offered heights in a sheet, marks the playing one, and starts a stream
 * switch when a row is pressed.
 */
import { ChooserRow, ChooserSheet } from './chooser-sheet'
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
    <ChooserSheet title="جودة الفيديو">
      {ctr.qualityUrls.map(({ quality }) => (
        <ChooserRow
          key={quality}
          text={`${quality}p`}
          current={quality === ctr.playingQuality}
          onPress={() => {
            onChoose(quality)
            // Not awaited; the empty catch keeps a rejection, such as a height with no stream,
            // from going unhandled.
            void ctr.changeVideoQuality(quality).catch(() => {})
          }}
        />
      ))}
    </ChooserSheet>
  )
}
