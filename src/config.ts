// Every setting of the app. Values come from VITE_* variables at build time; the defaults point
// at the development backend, which also serves the built app (so its own origin is the backend).

const env = import.meta.env ?? {}

function defaultBackend(): string {
  const loc = typeof location !== 'undefined' ? location : undefined
  if (loc && /^https?:$/.test(loc.protocol) && !env.DEV) return loc.origin
  return 'http://127.0.0.1:8080'
}

function socketBaseOf(httpBase: string): string {
  return httpBase.replace(/^http(s?):/, 'ws$1:')
}

const backendBase = (env.VITE_BACKEND_BASE || defaultBackend()).replace(/\/$/, '')

export const config = {
  /** The backend host: user gateway, admin gateway, legal pages and uploads hang off it. */
  backendBase,
  socketBase: (env.VITE_SOCKET_BASE || socketBaseOf(backendBase)).replace(/\/$/, ''),
  /** Host of the product pictures (logo and the like). */
  pictureHost: (env.VITE_PICTURE_HOST || backendBase + '/pictures').replace(/\/$/, ''),
  shareTitle: env.VITE_SHARE_TITLE || 'Corvenna 员工福利商城',
  /** Host of the emoji pictures that sent chat messages point at. */
  emojiBase: (env.VITE_EMOJI_BASE || backendBase + '/static/img/emoji').replace(/\/?$/, '/'),
  courierLogoHost: (env.VITE_COURIER_LOGO_HOST || backendBase + '/courier').replace(/\/$/, ''),
  wechatSubAppId: env.VITE_WECHAT_SUB_APP_ID || 'wx-dev-sub-app',
  mapKey: env.VITE_MAP_KEY || '',
  /** The version this build installs as; the update check compares it with the latest. */
  appVersion: env.VITE_APP_VERSION || '1.0.0',
}

export type AppConfig = typeof config
