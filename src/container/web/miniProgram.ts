// Mini-programs in the browser: there are none, so this stand-in says which one it would open
// and at which page; a native build launches it instead.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { MiniProgramFacility } from '../miniProgram'

export function webMiniProgram(): MiniProgramFacility {
  return {
    async launch(appId, path) {
      await showConfirmDialog({
        title: '打开小程序',
        message: `应用中将打开小程序 ${appId} 的页面：\n${path}`,
        showCancelButton: false,
        messageAlign: 'left',
      }).catch(() => undefined)
    },
  }
}
