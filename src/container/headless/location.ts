// Location and mini-programs in memory: the test sets the position and answers the chooser,
// and reads which mini-programs were launched.
import type { ChosenPlace, CoordinateSystem, LocationFacility, LocationPermission, Position } from '../location'
import type { MiniProgramFacility } from '../miniProgram'

export interface HeadlessLocation extends LocationFacility {
  /** What `position` answers; null for a device without a fix. */
  current: Position | null
  /** The coordinate systems asked for, in order. */
  readonly asked: CoordinateSystem[]
  granted: LocationPermission
  settingsOpened: number
  /** Choices not answered yet, oldest first. */
  readonly choosing: { resolve(place: ChosenPlace | null): void }[]
  answerChooser(place: ChosenPlace | null): void
}

export function createHeadlessLocation(): HeadlessLocation {
  const facility: HeadlessLocation = {
    current: null,
    asked: [],
    granted: 'granted',
    settingsOpened: 0,
    choosing: [],
    position(system) {
      facility.asked.push(system)
      return Promise.resolve(facility.current ? { ...facility.current } : null)
    },
    chooseLocation: () => new Promise((resolve) => facility.choosing.push({ resolve })),
    permission: () => Promise.resolve(facility.granted),
    openSettings: () => void facility.settingsOpened++,
    answerChooser(place) {
      const open = facility.choosing.shift()
      if (!open) throw new Error('no location chooser is open')
      open.resolve(place)
    },
  }
  return facility
}

export interface HeadlessMiniProgram extends MiniProgramFacility {
  readonly launched: { appId: string; path: string }[]
  /** Launches fail while set. */
  failing: boolean
}

export function createHeadlessMiniProgram(): HeadlessMiniProgram {
  const facility: HeadlessMiniProgram = {
    launched: [],
    failing: false,
    launch(appId, path) {
      if (facility.failing) return Promise.reject(new Error('navigateToMiniProgram:fail'))
      facility.launched.push({ appId, path })
      return Promise.resolve()
    },
  }
  return facility
}
