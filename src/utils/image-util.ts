import { type PickedImage, pickImages, releasePickedImage } from '@/platform/image-picker'

export const ImageUtil = {
  /** The picked images, or nothing when the student cancels. */
  pickImage(): Promise<PickedImage[] | undefined> {
    return pickImages()
  },

  /** Frees a picked image's preview address once it is no longer shown. */
  release(webPath: string | undefined): void {
    releasePickedImage(webPath)
  },
}
