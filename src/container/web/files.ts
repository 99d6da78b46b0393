// In the browser a "file" is a Blob held by the page; its blob: address plays and shows like a
// local file would.
import { NetFailure } from '../types'
import type { FilesFacility } from '../facilities/files'

export function webFiles(): FilesFacility {
  return {
    async writeBase64(_name, base64, mimeType) {
      let bytes: Uint8Array<ArrayBuffer>
      try {
        const binary = atob(base64.replace(/\s+/g, ''))
        bytes = new Uint8Array(binary.length)
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
      } catch {
        throw new NetFailure('writeFile:fail base64 does not decode')
      }
      return URL.createObjectURL(new Blob([bytes], { type: mimeType }))
    },
  }
}
