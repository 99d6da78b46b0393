// Favourite shops and goods.
import { get, post } from './reply'
import type {
  CollectionItemRequest,
  CollectionListQuery,
  CollectionRef,
  CollectionRemoveRequest,
  FavouriteRow,
} from './types/collection'
import type { ListResult } from './types/common'

export const selCollection = (req: CollectionListQuery) =>
  get<ListResult<FavouriteRow>>('/cloud/admin-server/collection/sel', req)

/** No data when the item is not a favourite. */
export const findCollectionStatusById = (req: CollectionItemRequest) =>
  get<CollectionRef | null>('/cloud/admin-server/collection/store', req)

export const addCollection = (req: CollectionItemRequest) =>
  post<CollectionRef>('/cloud/admin-server/collection/add', req)

/** `id`: the collection id. */
export const delCollection = (req: CollectionRemoveRequest) => post<null>('/cloud/admin-server/collection/del', req)
