// The picture viewer in the browser: Vant's full-screen image preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PictureViewerFacility } from '../types'

export function webPictureViewer(): PictureViewerFacility {
  return {
    preview(urls, current) {
      if (urls.length === 0) return
      showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1) })
    },
  }
}
