/*
 * Runs the player's settings as a chain of sheets. The menu closes with the name of the row
 * pressed, and the opener's `then` uses that name to open the matching chooser. Looping has no
 * chooser: its row acts on the controller directly. Only the tag travels between the sheets, and
 * the menu looks up its controller from it.
 */
import { mdiPlaySpeed, mdiRepeat, mdiVideoHighDefinition } from '@mdi/js'

import { Icon } from '@/components/icon'
import { overlays } from '@/platform/overlays'

import { ChooserSheet } from './chooser-sheet'
import styles from './player.module.css'
import { useInnerController } from './use-inner-controller'
import { VideoPlaybackSelector } from './video-playback-selector'
import { VideoQualitySelector } from './video-quality-selector'

/**
 * What the menu closes with; a new value needs a branch in `openSettingsMenu`, or the menu just
 * closes.
 */
type Next = 'quality' | 'speed' | 'loop'

/** The menu closes first; its chooser opens a moment later, as a sheet of its own. */
const chooserDelay = 100

/** The player's settings menu: quality (CDN videos only), looping and speed. */
export function openSettingsMenu(tag: string): void {
  void overlays
    .openSheet<Next>((close) => <MobileBottomSheet tag={tag} onChoose={close} />, {
      label: 'إعدادات الفيديو',
    })
    .then((next) => {
      // The row has already toggled looping by now. A result that matches none of these tests, as
      // when nothing was chosen, opens nothing either.
      if (next === 'loop') return
      if (next === 'quality') setTimeout(() => openQualityChooser(tag), chooserDelay)
      if (next === 'speed') setTimeout(() => openSpeedChooser(tag), chooserDelay)
    })
}

/**
 * The sheet's result is not used here; the selector gets the tag to reach the player and `close`
 * to end the sheet.
 */
function openQualityChooser(tag: string): void {
  void overlays.openSheet<number>((close) => <VideoQualitySelector tag={tag} onChoose={close} />, {
    label: 'جودة الفيديو',
  })
}

function openSpeedChooser(tag: string): void {
  void overlays.openSheet<string>((close) => <VideoPlaybackSelector tag={tag} onChoose={close} />, {
    label: 'سرعة التشغيل',
  })
}

function MobileBottomSheet({ tag, onChoose }: { tag: string; onChoose: (next: Next) => void }) {
  const ctr = useInnerController(tag)
  if (!ctr) return null
  const labels = ctr.podPlayerLabels
  // The state as it is now, not what a press would do: a looping video shows `onLabel`.
  const loop = ctr.isLooping ? labels.onLabel : labels.offLabel
  return (
    <ChooserSheet title="إعدادات الفيديو" scrolls={false}>
      {ctr.qualityUrls.length > 0 && (
        <SheetRow
          icon={mdiVideoHighDefinition}
          title={labels.qualityLabel}
          value={`${ctr.playingQuality}p`}
          name={`الجودة ${ctr.playingQuality}p`}
          onPress={() => onChoose('quality')}
        />
      )}
      <SheetRow
        icon={mdiRepeat}
        title={labels.loopLabel}
        value={loop}
        name={`تكرار الفيديو ${ctr.isLooping ? 'مفعل' : 'متوقف'}`}
        onPress={() => {
          // Closing comes first, but the `then` in `openSettingsMenu` is a promise callback and
          // runs only after this handler returns, so the toggle below is done before it.
          onChoose('loop')
          ctr.toggleLooping()
        }}
      />
      <SheetRow
        icon={mdiPlaySpeed}
        title={labels.speedLabel}
        value={ctr.playbackSpeed}
        name={`سرعة التشغيل ${ctr.playbackSpeed}`}
        onPress={() => onChoose('speed')}
      />
    </ChooserSheet>
  )
}

/**
 * One menu row: an icon, its title and the current value. `name` replaces the visible text for
 * screen readers, so it has to carry the value too, as in "سرعة التشغيل" followed by the speed.
 */
function SheetRow({
  icon,
  title,
  value,
  name,
  onPress,
}: {
  icon: string
  title: string
  value: string
  /** The Arabic name screen readers announce. */
  name: string
  onPress: () => void
}) {
  return (
    <button type="button" className={styles.sheetRow} aria-label={name} onClick={onPress}>
      <Icon path={icon} size={24} />
      <bdi lang="en">{title}</bdi>
      <bdi className={styles.sheetValue} lang="en">
        {value}
      </bdi>
    </button>
  )
}
