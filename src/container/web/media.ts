// Pictures and the cache in the browser. The album and camera are the browser's file chooser
// (phones offer both); the picked files become blob addresses that uploads and <img> take.
import type { CacheFacility, MediaFacility } from '../types'

export function webMedia(): MediaFacility {
  return {
    chooseImage(options) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options?.count ?? 9) > 1
        let settled = false
        const settle = (files: string[] | null) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () => {
          const picked = Array.from(input.files ?? []).slice(0, options?.count ?? 9)
          settle(picked.length ? picked.map((f) => URL.createObjectURL(f)) : null)
        })
        input.addEventListener('cancel', () => settle(null))
        input.style.display = 'none'
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

/** The browser build's cache is the Cache Storage of this site: what a service worker or the
 *  app put there. Sizes are the bodies' lengths. */
export function webCache(): CacheFacility {
  const available = () => typeof caches !== 'undefined'
  return {
    async size() {
      if (!available()) return 0
      let bytes = 0
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) bytes += (await res.clone().arrayBuffer()).byteLength
        }
      }
      return bytes
    },
    async clear() {
      if (!available()) return
      for (const name of await caches.keys()) await caches.delete(name)
    },
  }
}
