import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

// Each thread spins until its deadline, so a burner that is never stopped still ends.
const SPIN = `
const { workerData } = require('node:worker_threads')
while (Date.now() < workerData.until) {}
`

/**
 * Keeps every core but one busy for at most `seconds`, as a slow phone or a loaded CI machine
 * would: journeys run under it must not depend on the machine's speed. Gives the stop.
 */
export function burnCpu(seconds: number): () => Promise<void> {
  const until = Date.now() + seconds * 1000
  const workers = Array.from({ length: Math.max(1, availableParallelism() - 1) }, () => new Worker(SPIN, { eval: true, workerData: { until } }))
  return async () => {
    await Promise.all(workers.map((worker) => worker.terminate()))
  }
}
