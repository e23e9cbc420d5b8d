/*
 * Shows one course file as a PDF page. The route argument builds the controller and gives the
 * title; the controller then supplies the document's source to the view and runs the save. While
 * `isDownloading` holds, a labelled loader replaces the save button, so a second save can't be
 * started from here.
 */
import { mdiDownload } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { Icon } from '@/components/icon'
import { Loader, LoaderSize } from '@/components/loader'
import { openPdfDocument } from '@/platform/pdf-document'
import { useViewController } from '@/platform/registry'
import { useRouteArgument } from '@/platform/route-context'

import { PdfDocumentView } from './pdf-document-view'
import { PdfViewerController } from './pdf-viewer.controller'
import styles from './pdf-viewer.module.css'
import type { PdfViewerArgs } from './pdf-viewer-args'

/** A course file as a PDF document, with the action that saves it. */
export const PdfViewer = observer(function PdfViewer() {
  const args = useRouteArgument<PdfViewerArgs>()
  const controller = useViewController(() => new PdfViewerController(args), PdfViewerController)
  const attributes = new PageAttributes({
    title: args.fileName,
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  // Keyed on the controller, so re-renders such as the one when `isDownloading` flips hand the
  // view the same function. If `source()` rejects, `openPdfDocument` is never called and the
  // rejection passes to whoever called `open`.
  const open = useCallback(async () => openPdfDocument(await controller.source()), [controller])
  // The arrow keeps `this` bound to the controller when the view calls it.
  const failureReason = useCallback((e: unknown) => controller.failureReason(e), [controller])
  return (
    <PageScaffold
      attributes={attributes}
      actions={
        controller.isDownloading ? (
          <span className={styles.saving}>
            <Loader size={LoaderSize.small} label="جار حفظ الملف" />
          </span>
        ) : (
          <button
            type="button"
            className={styles.saveButton}
            aria-label="حفظ الملف"
            onClick={() => void controller.save()}
          >
            <Icon path={mdiDownload} size={26} color="var(--c-primary-text)" />
          </button>
        )
      }
    >
      <PdfDocumentView open={open} failureReason={failureReason} />
    </PageScaffold>
  )
})
