import { type PickedImage, pickImages } from '@/platform/image-picker'

export const ImageUtil = {
  /** The picked images, or nothing when the student cancels. */
  pickImage(): Promise<PickedImage[] | undefined> {
    return pickImages()
  },
}
