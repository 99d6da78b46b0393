// The scanner in the browser: the camera with a QR code and barcode decoder, and always a field
// to paste or type a code's text (the only way where the browser has no camera).
import { createApp, h } from 'vue'
import type { ScannerFacility } from '../scanner'

export function webScanner(): ScannerFacility {
  let open: Promise<string | null> | null = null
  return {
    scan() {
      // One scanner on screen at a time: a second call waits for the same answer.
      if (open) return open
      open = new Promise<string | null>((resolve) => {
        // The scanner's view comes with the first scan, not with the app.
        import('./ScannerView.vue')
          .then(({ default: ScannerView }) => {
            const host = document.createElement('div')
            document.body.appendChild(host)
            const app = createApp({
              render: () =>
                h(ScannerView, {
                  onDone: (text: string | null) => {
                    app.unmount()
                    host.remove()
                    open = null
                    resolve(text)
                  },
                }),
            })
            app.mount(host)
          })
          .catch(() => {
            // the view could not be fetched: the scan counts as failed
            open = null
            resolve(null)
          })
      })
      return open
    },
  }
}
