// Storing a user record that `getUserInfo` answered: only a record that names its user is kept,
// with zero wallet figures and a zero wallet group where the reply carries none.
import { getUserInfo } from '../api/user'
import type { UserInfo, WalletGroup } from '../api/types/user'
import { container } from '../container'
import { store } from '../store'
import { call, type CallOptions } from './call'
import { present, record, type Fields } from './read'

const ZERO_WALLET: WalletGroup = { balance: 0, income: 0, outcome: 0 }
const WALLET_FIGURES = ['walletBalance', 'walletIncome', 'walletOutcome'] as const

/** The reply's data as a user record to store, or null when it names no user (a reply without
 *  an `id` would otherwise replace the signed-in user with an empty one). */
export function userRecordOf(data: unknown): UserInfo | null {
  const fields = record(data)
  if (!present(fields.id)) return null
  const user = { ...fields } as unknown as UserInfo
  for (const figure of WALLET_FIGURES) if (user[figure] === undefined || user[figure] === null) user[figure] = 0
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

/** Asks for the record and stores it; settles with the stored record, or null. Silent unless
 *  told otherwise. */
export async function reloadUser(options: CallOptions = { silent: true }): Promise<UserInfo | null> {
  const reply = await call(getUserInfo(), options)
  return reply.ok ? storeUserRecord(reply.data) : null
}

/** The signed-in user's record: the store's once it names a user, else the one stored at sign-in
 *  (after a reload of the app, or a page opened by its address, the store starts empty). */
export function signedInUser(): Fields {
  const held = record(store.userInfo)
  return present(held.id) ? held : record(container().storage.get('userInfo'))
}
