/*
 * Opens the browser's file chooser through a temporary input and resolves with the chosen images,
 * or with an empty list on cancel.
 */
import type { ImagePickerPort, PickedImage } from '../ports'

/** A hidden file input; `capture` asks the phone for its camera when only the camera is allowed. */
export const webPicker: ImagePickerPort = {
  choose({ count, sources }) {
    return new Promise<PickedImage[]>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const finish = (files: File[]) => {
        input.remove()
        // `multiple` cannot state a limit: with `count` 3 and five files chosen, the first three
        // are kept. Each preview address holds its file in memory until it is revoked.
        resolve(files.slice(0, count).map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) })))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}
