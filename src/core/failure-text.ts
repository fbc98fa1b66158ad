/** What the platform reported for a request that got no answer, passed on as it is. */
export const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error))
