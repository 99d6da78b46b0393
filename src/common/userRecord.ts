// Reloading the signed-in user's record after something about it changed.
import { getUserInfo } from '../api/user'
import type { UserInfo } from '../api/types'
import { store } from '../store'
import { call, type CallOptions } from './page'
import { record } from './read'

const WALLET_FIELDS = ['walletBalance', 'walletIncome', 'walletOutcome'] as const

/** The record as the pages keep it: missing points figures read 0. */
export function withWallet(user: UserInfo): UserInfo {
  const filled: UserInfo = { ...user }
  for (const field of WALLET_FIELDS) {
    if (filled[field] === undefined || filled[field] === null) filled[field] = 0
  }
  return filled
}

/** Asks for the record and hands it to the store. Only a successful reply that carries the
 *  user's id is stored; settles with the stored record, or null. Silent unless told otherwise. */
export async function reloadUser(options: CallOptions = { silent: true }): Promise<UserInfo | null> {
  const reply = await call(getUserInfo(), options)
  if (!reply.ok) return null
  const data = record(reply.data)
  if (data.id === undefined || data.id === null || data.id === '') return null
  const user = withWallet(data as unknown as UserInfo)
  await store.login(user)
  return user
}
