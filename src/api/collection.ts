// Favourite shops and goods.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  CollectionItemRequest,
  CollectionListQuery,
  CollectionRef,
  CollectionRemoveRequest,
  FavouriteRow,
  ListResult,
} from './types'

export const selCollection = (req: CollectionListQuery): Pending<ListResult<FavouriteRow>> => http.get<ApiResponse<ListResult<FavouriteRow>>>('/cloud/admin-server/collection/sel', req)

/** No data when the item is not a favourite. */
export const findCollectionStatusById = (req: CollectionItemRequest): Pending<CollectionRef | null> => http.get<ApiResponse<CollectionRef | null>>('/cloud/admin-server/collection/store', req)

export const addCollection = (req: CollectionItemRequest): Pending<CollectionRef> => http.post<ApiResponse<CollectionRef>>('/cloud/admin-server/collection/add', req)

/** `id`: the collection id. */
export const delCollection = (req: CollectionRemoveRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/collection/del', req)
