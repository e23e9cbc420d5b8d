import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'

export interface PickedImage {
  file: Blob
  name: string
  /** A URL the page can show the image from. */
  webPath: string
}

/**
 * Lets go of a picked image's preview address once nothing shows it any more: the browser's
 * addresses hold the whole file in memory until then (the device's own ones need nothing).
 */
export function releasePickedImage(webPath: string | undefined): void {
  if (webPath?.startsWith('blob:')) URL.revokeObjectURL(webPath)
}

/** The device's gallery on Android, a file chooser in the browser; nothing when cancelled. */
export async function pickImages(): Promise<PickedImage[] | undefined> {
  return Capacitor.isNativePlatform() ? pickNative() : pickInBrowser()
}

async function pickNative(): Promise<PickedImage[] | undefined> {
  try {
    const { photos } = await Camera.pickImages({ limit: 1, quality: 90 })
    if (photos.length === 0) return undefined
    return await Promise.all(
      photos.map(async (p, i) => ({
        file: await (await fetch(p.webPath)).blob(),
        name: `image-${i}.${p.format}`,
        webPath: p.webPath,
      })),
    )
  } catch (e) {
    // The plugin rejects when the student backs out of the picker.
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return undefined
    throw e
  }
}

function pickInBrowser(): Promise<PickedImage[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      resolve(
        files.length === 0
          ? undefined
          : files.map((file) => ({ file, name: file.name, webPath: URL.createObjectURL(file) })),
      )
    })
    input.addEventListener('cancel', () => resolve(undefined))
    input.click()
  })
}
