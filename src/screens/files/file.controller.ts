import { action, makeObservable, observableRef, observableShallow } from 'mobx'

import { SwipeableController } from '@/base/list/swipeable-controller'
import type { Resource } from '@/models/api/resource'
import type { Course } from '@/models/course'
import type { FileModelData } from '@/models/file-model-data'
import { navigator } from '@/platform/navigator'
import { loadOnDemand } from '@/platform/on-demand'
import { registry } from '@/platform/registry'

import { FileRepository } from './file.repository'
import { PdfViewerArgs } from './pdf-viewer-args'
import { SavedDocuments, savedDocuments } from './saved-documents'

/** A course's files, marked when already saved on the device. */
export class FileController extends SwipeableController<FileRepository> {
  readonly args: Course = navigator.argument<Course>()
  files: FileModelData[] = []
  /** Ids of the files whose saved copy is on the device. */
  saved: ReadonlySet<number> = new Set()

  constructor() {
    super()
    // `saved` is tracked by reference only: it must be replaced as a whole, since adding to the
    // set would redraw nothing.
    makeObservable<FileController, '_responseFiles'>(this, {
      files: observableShallow,
      saved: observableRef,
      _responseFiles: action,
      onRefresh: action,
    })
  }

  override get repository(): FileRepository | undefined {
    return registry.tryFind(FileRepository, this.tag)
  }

  private get documents(): SavedDocuments {
    return registry.tryFind(SavedDocuments) ?? savedDocuments
  }

  override onCreate(): Promise<void> {
    this.paginationEnabled()
    this.isLoading = true
    return this._getFiles()
  }

  async _getFiles(): Promise<void> {
    const result = await this.repository?.getFiles(this.args.id ?? 0)
    if (!result) return
    this._responseFiles(result)
    await this.markSaved()
  }

  /** Not paged: each answer is the whole list, and the one shown stays until it comes. */
  _responseFiles(result: Resource<FileModelData[]>): void {
    const files = this.settlePage(result, [])
    if (!files) return
    this.files = files
    this.update()
  }

  override onRefresh(): Promise<void> {
    return this._getFiles()
  }

  /** The viewer, fetched with its page on the first opening; the marks are read again after. */
  async onOpenFile(file: FileModelData): Promise<void> {
    const page = await loadOnDemand('The file viewer', () => import('./pdf-viewer.page'))
    if (!page) return
    await navigator.to(page.PdfViewer, { name: '/pdfViewer', arg: PdfViewerArgs.of(file) })
    await this.markSaved()
  }

  async markSaved(): Promise<void> {
    const ids = this.files.map((f) => f.id)
    // A device that cannot be read counts as having no saved files, so the list still works.
    const saved = await this.documents.savedAmong(ids).catch(() => new Set<number>())
    // Code after an await runs outside any earlier action, so the assignment needs one of its own.
    action(() => (this.saved = saved))()
  }
}
