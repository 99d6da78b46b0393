// Location in the browser: the position from the Geolocation API. Stand-ins for what only a
// native container has: the browser knows one coordinate system only, so "gcj02" is answered
// with the same coordinates (a few hundred metres off inside the country), and the chooser asks
// for the place in a plain dialog instead of a map.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ChosenPlace, LocationFacility, LocationPermission, Position } from '../location'

const FIX_TIMEOUT_MS = 8000

function browserPosition(): Promise<Position | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

export function webLocation(): LocationFacility {
  return {
    position: () => browserPosition(),
    async chooseLocation(): Promise<ChosenPlace | null> {
      const typed = window.prompt('请输入地点名称（浏览器中以此代替地图选点）')
      if (!typed || !typed.trim()) return null
      const here = await browserPosition()
      return {
        name: typed.trim(),
        address: typed.trim(),
        latitude: here?.latitude ?? 0,
        longitude: here?.longitude ?? 0,
      }
    },
    async permission(): Promise<LocationPermission> {
      try {
        const state = (await navigator.permissions.query({ name: 'geolocation' })).state
        return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'unknown'
      } catch {
        return 'unknown'
      }
    },
    openSettings() {
      void showConfirmDialog({
        title: '定位权限',
        message: '请在浏览器的网站设置中允许本站使用位置信息。',
        showCancelButton: false,
      }).catch(() => undefined)
    },
  }
}
