// The little state that pages share in memory. It starts afresh at every process start.
import { reactive } from 'vue'
import { config } from '../config'
import { container } from '../container'
import type { UserInfo } from '../api/types/user'
import { openPage } from '../common/navTo'
import type { PageRoute, RouteQuery } from '../common/route'

export type UserRecord = UserInfo | Record<string, never>

function initialState() {
  return {
    version: '',
    baseUrl: config.backendBase + '/wechat',
    baseAdminUrl: config.backendBase + '/admin',
    basePosUrl: config.backendBase,
    baseWebSocketUrl: config.socketBase + '/admin/cloud/socket/communicate-server/websocket',
    hasLogin: false,
    userInfo: {} as UserRecord,
    loading: false,
    msgTotal: 0,
  }
}

export type StoreState = ReturnType<typeof initialState>

const operations = {
  /** Asks the container for the installed version; the callback gets it once known. */
  updateVersion(callback?: (info: { version: string }) => void): void {
    container()
      .system.appVersion()
      .then((version) => {
        store.version = version
        callback?.({ version })
      })
  },

  /** Settles once the user record is written to storage. */
  login(user: UserInfo): Promise<void> {
    store.hasLogin = true
    store.userInfo = user
    return container().storage.setAsync('userInfo', user)
  },

  logout(): void {
    store.hasLogin = false
    store.userInfo = {}
    container().socket.close()
    container().storage.clear()
  },

  /** Opens the route, or the sign-in page while nobody is signed in. */
  navTo(route: PageRoute, query?: RouteQuery): void {
    void openPage(route, query, { signInFirst: !store.hasLogin })
  },

  setMsgTotal(total: number): void {
    store.msgTotal = total
  },
}

export const store = reactive({ ...initialState(), ...operations })
export type Store = typeof store

/** Start-up: the store with its base addresses. */
export function createStore(): Store {
  Object.assign(store, initialState())
  return store
}

/** Ends the sign-in in this process only: the account in `loginInfo` and the device id stay. */
export function signOutLocally(): void {
  store.hasLogin = false
  store.userInfo = {}
  const { storage } = container()
  storage.remove('userInfo')
  storage.remove('token')
}
