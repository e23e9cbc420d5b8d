import { type ReactNode, useEffect } from 'react'

import { settings } from '@/config/settings'

import { overlays } from './overlays'
import { lookUpStoreVersion } from './store-version'
import styles from './update-prompt.module.css'
import { openExternal } from './url-launcher'

let askedThisRun = false

/** Wraps a page; when the store lists a newer version it offers the update over it, once a run. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (askedThisRun) return
    // The answer usually arrives after the splash has gone; the prompt then opens over the next page.
    void lookUpStoreVersion().then((result) => {
      if (!result.updateAvailable || askedThisRun) return
      askedThisRun = true
      void overlays
        .openDialog<boolean>(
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
        .then((update) => {
          if (update) void openExternal(settings.storePageUrl)
        })
    })
  }, [])
  return <>{children}</>
}
