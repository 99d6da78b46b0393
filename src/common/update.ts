// The app-update check: compares the installed version with the latest one the backend's site
// root names in version.json, and offers the update in a modal.
import { container } from '../container'
import { store } from '../store'
import { log } from './log'

export interface LatestVersion {
  version: string
  url?: string
  notes?: string
}

/** Numeric comparison of dotted versions: 1.10.0 is newer than 1.9.3. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

export async function fetchLatestVersion(): Promise<LatestVersion | null> {
  try {
    const res = await container().net.request({
      url: store.basePosUrl + '/version.json',
      method: 'GET',
      headers: {},
      timeout: 60000,
    })
    const body = res.data as Partial<LatestVersion> | undefined
    if (res.statusCode !== 200 || !body || typeof body.version !== 'string') return null
    return {
      version: body.version,
      url: typeof body.url === 'string' ? body.url : undefined,
      notes: typeof body.notes === 'string' ? body.notes : undefined,
    }
  } catch {
    return null
  }
}

/** Offers the update when a newer version exists; settles with whether one was offered. */
export async function checkAppUpdate(): Promise<boolean> {
  const { system, ui, update } = container()
  const [installed, latest] = await Promise.all([system.appVersion(), fetchLatestVersion()])
  if (!latest || compareVersions(latest.version, installed) <= 0) return false
  log('common/update', 'newer version', latest.version)
  const answer = await ui.modal({
    title: '发现新版本',
    content: `新版本 ${latest.version}${latest.notes ? '：' + latest.notes : ''}`,
    confirmText: '立即更新',
    cancelText: '以后再说',
    showCancel: true,
  })
  if (answer.confirm) update.install(latest.url ?? '')
  return true
}
