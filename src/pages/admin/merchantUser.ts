// The signed-in merchant's record: the store's, or the stored one when the console was opened
// by its address before the store had it.
import { container } from '../../container'
import { store } from '../../store'
import { record, type Fields } from '../../common/read'

export function merchantUser(): Fields {
  const held = record(store.userInfo)
  return Object.keys(held).length ? held : record(container().storage.get('userInfo'))
}
