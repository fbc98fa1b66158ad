// Choosing pictures from the camera or the album.

export interface PickedImage {
  file: Blob
  name: string
  /** An address the view can show right away. */
  previewUrl: string
}

export interface ImagePickerPort {
  /** Resolves with the chosen pictures; an empty list when the user cancelled. */
  choose(options: { count: number; sources?: Array<'camera' | 'album'> }): Promise<PickedImage[]>
}
