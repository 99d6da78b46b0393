// The picture viewer in memory: each preview is recorded for the test to read.
import type { PictureViewerFacility } from '../types'

export function headlessPictureViewer(): PictureViewerFacility & { shown: { urls: string[]; current: number }[] } {
  const shown: { urls: string[]; current: number }[] = []
  return {
    shown,
    preview: (urls, current) => void shown.push({ urls: [...urls], current }),
  }
}
