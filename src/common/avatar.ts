// Changing the avatar: pick a picture, upload it, point the user record at it.
import { container } from '../container'
import { updateAvator, uploadImg } from '../api/user'
import { call, MESSAGE_MS } from './call'
import { num, text } from './read'
import { reloadUser, signedInUser } from './userRecord'

/** Settles once the user has been told how it went (or cancelled the chooser). */
export async function changeAvatar(): Promise<void> {
  const { media, ui } = container()
  const say = (title: string) => ui.toast({ title, icon: 'none', duration: MESSAGE_MS })
  const files = await media.chooseImage({ count: 1 })
  if (!files || !files[0]) return
  let address = ''
  try {
    const uploaded = await uploadImg(files[0])
    if (uploaded.statusCode === 200) address = text(uploaded.data).trim()
  } catch {
    // the toast below says it
  }
  if (!address) return say('上传图片失败!')
  const changed = await call(updateAvator({ id: num(signedInUser().id), icon: address }), { silent: true })
  if (!changed.ok) return say('修改头像失败!')
  void reloadUser()
  say('修改头像成功!')
}
