import { mdiDotsVertical, mdiFastForward10, mdiRewind10 } from '@mdi/js'

import { AnimatedPlayPauseIcon } from './animated-play-pause-icon'
import { DoubleTapIcon } from './double-tap-icon'
import { MaterialIconButton } from './material-icon-button'
import { openSettingsMenu } from './mobile-bottom-sheet'
import { OverlayBottomControls } from './overlay-bottom-controls'
import styles from './player.module.css'
import { useInnerController } from './use-inner-controller'

const jump = 10_000

/**
 * The controls over the picture, left to right in every language: backward double-tap half,
 * back 10 s, play/pause, forward 10 s, forward double-tap half; settings at the top right, time,
 * full screen and progress at the bottom. Each half jumps the way its arrows point.
 */
export function MobileOverlay({ tag }: { tag: string }) {
  const ctr = useInnerController(tag)
  if (!ctr) return null
  const show = () => ctr.isShowOverlay(true)
  return (
    <>
      <div className={styles.middle} onClick={() => ctr.toggleVideoOverlay()}>
        <DoubleTapIcon
          tag={tag}
          isForward={false}
          onDoubleTap={() => ctr.onLeftDoubleTap()}
          onSingleTap={() => ctr.toggleVideoOverlay()}
        />
        <div className={styles.middleButtons}>
          <MaterialIconButton
            icon={mdiRewind10}
            label="ترجيع 10 ثوان"
            size={28}
            onPressed={() => void ctr.seekBackward(jump)}
            onFocus={show}
          />
          <AnimatedPlayPauseIcon tag={tag} />
          <MaterialIconButton
            icon={mdiFastForward10}
            label="تقديم 10 ثوان"
            size={28}
            onPressed={() => void ctr.seekForward(jump)}
            onFocus={show}
          />
        </div>
        <DoubleTapIcon
          tag={tag}
          isForward
          onDoubleTap={() => ctr.onRightDoubleTap()}
          onSingleTap={() => ctr.toggleVideoOverlay()}
        />
      </div>
      <div className={styles.top}>
        <MaterialIconButton
          icon={mdiDotsVertical}
          label="الإعدادات"
          onPressed={() => {
            if (ctr.isOverlayVisible) openSettingsMenu(tag)
            else ctr.toggleVideoOverlay()
          }}
          onFocus={show}
        />
      </div>
      <OverlayBottomControls tag={tag} />
    </>
  )
}
