import { scripted, type RouteTable } from '../../harness'
import type { Backend } from '../../../src/container/headless'

/** The scripted table, where an entry may also answer later: a promise of a reply body. */
export function lateReplies(table: RouteTable): Backend {
  const answer = scripted(table)
  return async (req) => {
    const res = await answer(req)
    return res.data instanceof Promise ? { ...res, data: await res.data } : res
  }
}
