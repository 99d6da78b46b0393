// Reading a delivery address from the backend's reply, for the address list and for checkout.
import { int, record, text } from './read'
import type { AddressRow } from '../api/types/address'

/** An address as the backend lists it, read field by field. */
export function readAddressRow(raw: unknown): AddressRow {
  const r = record(raw)
  return {
    receiveId: int(r.receiveId),
    receiver: text(r.receiver),
    receiverPhone: text(r.receiverPhone),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
    isDefault: int(r.isDefault) ? 1 : 0,
    addressCode: text(r.addressCode),
  }
}
