// JSON POST with a time-out.

export interface HttpAnswer {
  /** HTTP status code. */
  status: number
  /** Parsed JSON body; undefined when the body was empty or not JSON. */
  body: unknown
}

export interface HttpPort {
  /** JSON POST; rejects on transport failure (no answer, time-out, network error). */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpAnswer>
}
