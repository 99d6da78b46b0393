/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every .vue import gets this same loose type, with plain objects for props and bindings, so
  // TypeScript alone does not tell one component's props from another's.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's own interface. Each key is optional, and a set value arrives as text, so a
 * number such as the latitude has to be converted where it is read.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE?: string
  readonly VITE_SOCKET_BASE?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_SHARE_TITLE?: string
  readonly VITE_COURIER_LOGO_HOST?: string
  readonly VITE_WECHAT_SUB_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_LOCATION_KEY?: string
  readonly VITE_MAP_SERVICE_BASE?: string
  readonly VITE_MAP_WEB_HOST?: string
  readonly VITE_NAVIGATION_APP_ID?: string
  readonly VITE_DEFAULT_LATITUDE?: string
  readonly VITE_DEFAULT_LONGITUDE?: string
  readonly VITE_GUIDE_PICTURE?: string
  readonly VITE_GUIDE_LINK?: string
  readonly VITE_ABOUT_TEXT?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_SERVICE_ADDRESS?: string
  readonly VITE_RIGHTS_OWNER?: string
}
