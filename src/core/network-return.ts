/**
 * Says that the network may be back: the device reports a connection again, or a request got
 * the backend's answer. Screens whose reads got no answer send them again when told.
 */
export function createNetworkReturn() {
  const listeners = new Set<() => void>()
  return {
    back(): void {
      for (const listener of [...listeners]) listener()
    },
    onBack(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type NetworkReturn = ReturnType<typeof createNetworkReturn>
