/** One audio player: a source, play, and the end of playback. */
export interface AudioPlayer {
  /** Starts the source from its beginning, stopping whatever played before. */
  play(src: string): void
  stop(): void
  onEnded(handler: () => void): void
}

export interface AudioFacility {
  createPlayer(): AudioPlayer
}
