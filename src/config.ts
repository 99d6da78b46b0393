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
  /** Key of the location service (reverse geocoding); the development stand-in takes any. */
  locationKey: env.VITE_LOCATION_KEY || '',
  /** The map service's search and geocoding API; by default the development backend's stand-in. */
  mapServiceBase: (env.VITE_MAP_SERVICE_BASE || backendBase + '/wechat/map-service').replace(/\/$/, ''),
  /** Host of the map service's web pages (the geocoder page opened for navigation). */
  mapWebHost: (env.VITE_MAP_WEB_HOST || backendBase + '/wechat/map-web').replace(/\/$/, ''),
  /** The outside navigation mini-program. */
  navigationAppId: env.VITE_NAVIGATION_APP_ID || 'wx-dev-navigation',
  /** Where distances are measured from until the device position is known (a city's centre). */
  defaultPosition: {
    latitude: Number(env.VITE_DEFAULT_LATITUDE || 30.657),
    longitude: Number(env.VITE_DEFAULT_LONGITUDE || 104.066),
  },
  /** The guide page's picture (by default one the development backend draws) and the link it copies. */
  guidePicture: env.VITE_GUIDE_PICTURE || 'WeChat/guide.svg?label=%E4%B8%8B%E8%BD%BDApp&w=375&h=667',
  guideLink: env.VITE_GUIDE_LINK || backendBase + '/wechat/map-web/app-link',
  /** The operator's texts of the about page. */
  about: {
    description:
      env.VITE_ABOUT_TEXT ||
      'Corvenna 员工福利平台为企业提供员工福利积分的发放与管理，员工可用积分在平台上选购合作商家的商品与服务，线上下单、线下扫码消费均可使用。',
    phone: env.VITE_SERVICE_PHONE || '400-800-1234',
    email: env.VITE_SERVICE_EMAIL || 'service@corvenna.example',
    address: env.VITE_SERVICE_ADDRESS || '成都市高新区天府五街200号',
    owner: env.VITE_RIGHTS_OWNER || 'Corvenna 福利平台',
  },
  /** Time-out in ms of every request, socket connect, upload and download. */
  networkTimeout: 60000,
  /** The version this build installs as; the update check compares it with the latest. */
  appVersion: env.VITE_APP_VERSION || '1.0.0',
}

export type AppConfig = typeof config
