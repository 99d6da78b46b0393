/** Files in the app's private documents folder. A platform that cannot write them rejects. */
export interface FilesFacility {
  /** Decodes base64 data and writes it to a new file of that name; settles with the file's
   *  local address, which the audio player and pictures can read. */
  writeBase64(name: string, base64: string, mimeType: string): Promise<string>
}
