import { container } from '../container'

function randomUuid(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The device id: made and stored on first need, kept until storage is cleared. */
export function uuid(): string {
  const storage = container().storage
  const stored = storage.get<string>('uuid')
  if (typeof stored === 'string' && stored) return stored
  const id = randomUuid()
  storage.set('uuid', id)
  return id
}
