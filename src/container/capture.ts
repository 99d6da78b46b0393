// Page capture: the page as it shows now, drawn into a picture that the person keeps.

/** A drawn picture; hold it until it is saved, then free it. */
export interface CapturedPicture {
  readonly id: number
}

export interface CaptureFacility {
  /** Draws the current page, as it shows at this moment, into a picture. */
  drawPage(): Promise<CapturedPicture>
  /** Saves the picture as a JPEG of the given quality (1 to 100) under `name` in the app's own
   *  documents, replacing a file of that name; answers the saved file's address. */
  saveFile(picture: CapturedPicture, name: string, quality: number): Promise<string>
  /** Puts a saved file into the phone's photo album; rejects when the album refuses. */
  saveToAlbum(path: string): Promise<void>
  /** Lets go of a picture that is no longer needed. */
  free(picture: CapturedPicture): void
}
