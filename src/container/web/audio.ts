import type { AudioFacility } from '../facilities/audio'

export function webAudio(): AudioFacility {
  return {
    createPlayer() {
      const el = new Audio()
      let ended: () => void = () => undefined
      el.addEventListener('ended', () => ended())
      el.addEventListener('error', () => ended())
      return {
        play(src) {
          el.pause()
          el.src = src
          el.currentTime = 0
          el.play().catch(() => ended())
        },
        stop() {
          el.pause()
          ended()
        },
        onEnded: (h) => void (ended = h),
      }
    },
  }
}
