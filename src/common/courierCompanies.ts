// The courier companies by their tracking-service code, built once from the data file.
import rows from '../data/courier-companies.json'

export interface CourierCompany {
  com: string
  title: string
}

export const courierCompanies: ReadonlyMap<string, CourierCompany> = new Map(
  (rows as CourierCompany[]).map((r) => [r.com, { com: r.com, title: r.title }]),
)

/** The company of a code as the backend sends it; only an exact match counts. */
export function courierOf(code: unknown): CourierCompany | undefined {
  return typeof code === 'string' ? courierCompanies.get(code) : undefined
}
