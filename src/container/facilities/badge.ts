/** The number on the app's icon. */
export interface BadgeFacility {
  setAppBadge(count: number): void
}
