import { makeObservable, observable, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { getBytes } from '@/http/byte-client'
import { isUnreachable, type PdfSource } from '@/platform/pdf-document'
import { registry } from '@/platform/registry'
import { documentFileName } from '@/utils/document-name'

import { fileRequestHeaders } from './file-request-headers'
import type { PdfViewerArgs } from './pdf-viewer-args'
import { SavedDocuments, savedDocuments } from './saved-documents'

/** The viewer page's state: where its document comes from, and saving it. */
export class PdfViewerController extends BaseController {
  isDownloading = false
  /** Set once the document on screen was read from the device. */
  isFromDevice = false
  /** The bare name the file is saved under. */
  readonly savedName: string

  constructor(readonly args: PdfViewerArgs) {
    super()
    this.savedName = documentFileName(args.fileName, `file-${args.fileId}`)
    makeObservable(this, { isDownloading: observable, isFromDevice: observable })
  }

  private get documents(): SavedDocuments {
    return registry.tryFind(SavedDocuments) ?? savedDocuments
  }

  /** A saved copy opens from the device (also offline); otherwise the preview is fetched. */
  async source(): Promise<PdfSource> {
    const saved = await this.documents.read(this.args.fileId).catch(() => undefined)
    runInAction(() => (this.isFromDevice = saved !== undefined))
    return saved ? { data: saved } : { url: this.args.previewUrl, headers: fileRequestHeaders() }
  }

  /** Why the document did not open: offline, a file never saved on the device cannot. */
  failureReason(failure: unknown): string | undefined {
    if (this.isFromDevice || !isUnreachable(failure)) return undefined
    return 'هذا الملف غير محفوظ على الجهاز، وفتحه يحتاج إلى اتصال بالإنترنت. احفظه وأنت متصل لتقرأه دون اتصال'
  }

  /** One save at a time; any failure is told as "فشل حفظ الملف" and never signs anyone out. */
  async save(): Promise<void> {
    if (this.isDownloading) return
    this.setDownloading(true)
    try {
      if (!(await this.documents.prepare())) throw new Error('no storage permission')
      const { status, bytes } = await getBytes(this.args.downloadUrl, fileRequestHeaders())
      if (status !== 200) throw new Error(`download answered ${status}`)
      await this.documents.save(this.args.fileId, this.savedName, bytes)
      this.showSuccessMessage('تم حفظ الملف')
    } catch (e) {
      console.error('Saving a file failed:', e instanceof Error ? e.message : typeof e)
      this.showErrorMessage('فشل حفظ الملف')
    } finally {
      this.setDownloading(false)
    }
  }

  private setDownloading(value: boolean): void {
    runInAction(() => (this.isDownloading = value))
  }
}
