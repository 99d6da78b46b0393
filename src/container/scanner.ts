// The code scanner: the camera reads one QR code or barcode and hands back its text.

export interface ScanOptions {
  /** Only the camera; no picking of a picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScannerFacility {
  /** Settles with the text of the code read, unchanged, or with null when the user cancelled
   *  or scanning could not be done. */
  scan(options?: ScanOptions): Promise<string | null>
}
