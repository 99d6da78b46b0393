// Files, audio and the app-icon badge in memory: what the app did is kept for the test to read.
import { NetFailure } from '../types'
import type { FilesFacility } from '../facilities/files'
import type { AudioFacility } from '../facilities/audio'
import type { BadgeFacility } from '../facilities/badge'

export interface HeadlessFiles extends FilesFacility {
  written: { name: string; bytes: number; address: string }[]
  /** Whether writes succeed (a platform without a documents folder refuses). */
  writable: boolean
}

export function headlessFiles(): HeadlessFiles {
  const files: HeadlessFiles = {
    written: [],
    writable: true,
    writeBase64(name, base64) {
      if (!files.writable) return Promise.reject(new NetFailure('writeFile:fail not supported'))
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return Promise.reject(new NetFailure('writeFile:fail base64'))
      const address = `_doc/${name}`
      files.written.push({ name, bytes: Math.floor((base64.length * 3) / 4), address })
      return Promise.resolve(address)
    },
  }
  return files
}

export interface HeadlessAudio extends AudioFacility {
  /** Sources played, in order, by every player. */
  played: string[]
  /** Pretend the playback of every player came to its end. */
  end(): void
}

export function headlessAudio(): HeadlessAudio {
  const enders: (() => void)[] = []
  const audio: HeadlessAudio = {
    played: [],
    end: () => enders.forEach((e) => e()),
    createPlayer() {
      let ended: () => void = () => undefined
      enders.push(() => ended())
      return {
        play: (src) => void audio.played.push(src),
        stop: () => ended(),
        onEnded: (h) => void (ended = h),
      }
    },
  }
  return audio
}

export interface HeadlessBadge extends BadgeFacility {
  /** The number last set, or null while none was. */
  value: number | null
}

export function headlessBadge(): HeadlessBadge {
  const badge: HeadlessBadge = {
    value: null,
    setAppBadge: (n) => void (badge.value = n),
  }
  return badge
}
