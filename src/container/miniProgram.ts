// Launching an outside mini-program (the navigation program of the map pages).

export interface MiniProgramFacility {
  /** Opens the mini-program `appId` at `path`; rejects when it cannot be launched. */
  launch(appId: string, path: string): Promise<void>
}
