import type { Platform } from '../container'

/** The `channel` request header and socket address segment. */
export type ClientChannel = 2 | 3 | 4

export function clientChannel(platform: Platform): ClientChannel {
  return platform === 'android' ? 3 : platform === 'ios' ? 4 : 2
}
