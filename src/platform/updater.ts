// Offering a newer version of the app.

export interface UpdateOffer {
  changelog: unknown
  status: unknown
  path: unknown
}

export interface UpdaterPort {
  /** Receives the version check; decides when to run it and how to offer an update. */
  start(check: (runningVersion: string) => Promise<UpdateOffer | undefined>, runningVersion: string): void
}
