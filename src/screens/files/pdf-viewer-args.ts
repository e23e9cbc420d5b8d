import type { FileModelData } from '@/models/file-model-data'
import { Api } from '@/utils/api'

/** What the viewer page is opened with: the file's two URLs and its name. */
export class PdfViewerArgs {
  constructor(
    readonly fileId: number,
    readonly fileName: string,
    readonly previewUrl: string,
    readonly downloadUrl: string,
  ) {}

  static of(file: FileModelData): PdfViewerArgs {
    return new PdfViewerArgs(
      file.id,
      file.fileName,
      Api.filePreviewUrl(file.id),
      Api.fileDownloadUrl(file.id),
    )
  }
}
