/*
 * Checks which service worker events lead to an offer and which to a reload. Plain event targets
 * play the worker, its registration and the container, and fire the events a browser would on an
 * install or a takeover. `watch` waits until registration is done, so the listeners are in place
 * before a test fires anything.
 */
import { describe, expect, test, vi } from 'vitest'
import { watchForNewVersions, type NewVersion, type WorkerContainer } from './worker'

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  readonly postMessage = vi.fn()
  become(state: ServiceWorkerState) {
    // The state is set before the event goes out, because the listener reads it from the worker.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null
  installing: FakeWorker | null = null
  readonly update = vi.fn(() => Promise.resolve())
  /** A new worker arrives and installs, as after a deploy. */
  install(worker = new FakeWorker()) {
    // The order matters: the `updatefound` listener takes the worker from `installing`, and the
    // offer made on "installed" takes it from `waiting`, so each must be filled before its event.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
    this.installing = null
    this.waiting = worker
    worker.become('installed')
    return worker
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration()
  /**
   * A null controller stands for a page that no worker runs yet, any object for one that is
   * already controlled.
   */
  constructor(public controller: object | null) {
    super()
  }
  readonly register = vi.fn(async () => this.registration as unknown as ServiceWorkerRegistration)
  takeOver() {
    this.controller = {}
    this.dispatchEvent(new Event('controllerchange'))
  }
}

async function watch(container: FakeContainer) {
  const found: NewVersion[] = []
  const reload = vi.fn()
  await watchForNewVersions(container as unknown as WorkerContainer, '/sw.js', (version) => found.push(version), reload)
  return { found, reload }
}

describe('watching for new versions', () => {
  test('the first worker of a browser takes the page without an offer', async () => {
    const container = new FakeContainer(null)
    const { found, reload } = await watch(container)
    // A worker is waiting here, but with no controller it is not offered. The takeover that
    // follows only marks the page as controlled.
    container.registration.install().become('activated')
    container.takeOver()
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    expect(found).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })

  test('a worker installed beside the running one is offered; loading it asks it to take over, then reloads', async () => {
    const container = new FakeContainer({})
    const { found, reload } = await watch(container)
    const worker = container.registration.install()
    expect(found).toHaveLength(1)
    found[0].load()
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // Loading only sends the message; the reload has to wait for `controllerchange`, or the page
    // could come back under the old worker.
    expect(reload).not.toHaveBeenCalled()
    container.takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('a version left waiting by an earlier visit is offered at once', async () => {
    const container = new FakeContainer({})
    // No `updatefound` will fire for this worker, so only the check made right after registering
    // can find it.
    container.registration.waiting = new FakeWorker()
    const { found } = await watch(container)
    expect(found).toHaveLength(1)
  })

  test('a version another tab switched to is offered, and loading it only reloads', async () => {
    const container = new FakeContainer({})
    const { found, reload } = await watch(container)
    // Nothing was loaded from this page, so the takeover counts as another tab's doing and gives
    // an offer instead of an unasked reload.
    container.takeOver()
    expect(reload).not.toHaveBeenCalled()
    expect(found).toHaveLength(1)
    found[0].load()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('a browser that refuses the worker without an error is left alone', async () => {
    const container = new FakeContainer(null)
    container.register.mockResolvedValueOnce(undefined as unknown as ServiceWorkerRegistration)
    await expect(watch(container)).resolves.toEqual({ found: [], reload: expect.any(Function) })
  })
})
