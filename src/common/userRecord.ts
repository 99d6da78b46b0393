// Storing a user record that `getUserInfo` answered: only a record that names its user is kept,
// with a zero wallet group when the reply carries none.
import type { UserInfo, WalletGroup } from '../api/types'
import { record } from './read'
import { store } from '../store'

const ZERO_WALLET: WalletGroup = { balance: 0, income: 0, outcome: 0 }

/** The reply's data as a user record to store, or null when it names no user (a reply without
 *  an `id` would otherwise replace the signed-in user with an empty one). */
export function userRecordOf(data: unknown): UserInfo | null {
  const fields = record(data)
  const id = fields.id
  if (id === undefined || id === null || id === '') return null
  const user = { ...fields } as unknown as UserInfo
  if (!user.wallet || typeof user.wallet !== 'object') user.wallet = { ...ZERO_WALLET }
  return user
}

/** Stores the record with the store's `login`; settles with the stored record, or null when
 *  the data was not one. */
export async function storeUserRecord(data: unknown): Promise<UserInfo | null> {
  const user = userRecordOf(data)
  if (!user) return null
  await store.login(user)
  return user
}
