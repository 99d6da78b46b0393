// The routes the code names, checked against the page table, and the addresses built from them.
import { pageTable, type PageRoute, type Route, type TabRoute } from '../app.config'

export type { PageRoute, Route, TabRoute }

/** Query parameters of an address; a missing value is left out. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

export const ROUTES = {
  judge: 'pages/init/judge',
  home: 'pages/tabBar/home/home',
  login: 'pages/login/login',
  register: 'pages/login/register',
  resetPassword: 'pages/login/resetpasswd',
  activeAccount: 'pages/active_account/active_account',
  webview: 'pages/webview/webview',
  goods: 'pages/goods/goods',
  guide: 'pagesA/yindaoye/yindaoye',
  authentication: 'pagesA/authentication/authentication',
} as const satisfies Record<string, Route>

const tabRoutes = new Set<string>(pageTable.filter((p) => p.tab).map((p) => p.route))

/** Whether an address (with or without its leading "/" and query) names a tab route. */
export function isTabAddress(address: string): boolean {
  return tabRoutes.has(address.split('?')[0].replace(/^\//, ''))
}

/** The absolute address of a route with its query, keys and values URI-encoded. */
export function routeAddress(route: Route, query?: RouteQuery): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}`
}
