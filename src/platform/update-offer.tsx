/*
 * Asks the store lookup for a newer version, shows an Arabic dialog naming it, and opens the store
 * page if the student accepts.
 */
import { settings } from '@/config/settings'

import { overlays } from './overlays'
import { lookUpStoreVersion } from './store-version'
import styles from './update-offer.module.css'
import { openExternal } from './url-launcher'

/**
 * Lives in module memory, so a reload resets it; it is set only when an offer is made, so a lookup
 * that finds no update leaves later calls free to look again.
 */
let askedThisRun = false

/** When the store lists a newer version, offers the update in a dialog, once a run. */
export async function offerStoreUpdate(): Promise<void> {
  if (askedThisRun) return
  const result = await lookUpStoreVersion()
  // Checked again because two calls may both pass the first check while their lookups are pending;
  // the later one stops here.
  if (!result.updateAvailable || askedThisRun) return
  // Set before the dialog is awaited, so a call made while it is open cannot stack a second one.
  askedThisRun = true
  const update = await overlays.openDialog<boolean>(
    (close) => (
      <div className={styles.card}>
        <h2 className={styles.title}>يوجد إصدار جديد</h2>
        <p className={styles.text}>الإصدار {result.store} متاح الآن. هل تريد التحديث؟</p>
        <div className={styles.actions}>
          <button type="button" className={styles.later} onClick={() => close(false)}>
            لاحقا
          </button>
          <button type="button" className={styles.update} onClick={() => close(true)}>
            تحديث
          </button>
        </div>
      </div>
    ),
    { label: 'يوجد إصدار جديد' },
  )
  if (update) void openExternal(settings.storePageUrl)
}
