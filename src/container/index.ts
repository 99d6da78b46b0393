import type { Container } from './types'

let current: Container | null = null

/** Makes a container the one the app talks to; start-up does this first. */
export function installContainer(c: Container): void {
  current = c
}

export function container(): Container {
  if (!current) throw new Error('the app container is not installed yet')
  return current
}

export * from './types'
