import type { Clock } from './clock'

/** Counts events per key inside a sliding window; kept in memory, which a sandbox may afford. */
export class Limiter {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs
    const kept = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (kept.length) this.hits.set(key, kept)
    else this.hits.delete(key)
    return kept
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max
  }

  hit(key: string): void {
    this.hits.set(key, [...this.recent(key), this.clock()])
  }

  clear(key: string): void {
    this.hits.delete(key)
  }
}
