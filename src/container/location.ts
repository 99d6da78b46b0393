// The device's position and the location chooser.

/** A position in decimal degrees. */
export interface Position {
  latitude: number
  longitude: number
}

/** "wgs84": the satellite system; "gcj02": the system the national map services draw in. */
export type CoordinateSystem = 'wgs84' | 'gcj02'

/** A place the user picked on the chooser. */
export interface ChosenPlace extends Position {
  name: string
  address: string
}

export type LocationPermission = 'granted' | 'denied' | 'unknown'

export interface LocationFacility {
  /** The device position; null when it is not known (no permission, no fix, a time-out). */
  position(system: CoordinateSystem): Promise<Position | null>
  /** Lets the user pick a place; null when the user cancels. */
  chooseLocation(): Promise<ChosenPlace | null>
  /** Whether the app may read the position. */
  permission(): Promise<LocationPermission>
  /** Opens the app's permission settings. */
  openSettings(): void
}
