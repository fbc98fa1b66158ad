/** A newer version of the app, installed by the service worker and ready to take over. */
export interface NewVersion {
  /** Hands the page to the new version and loads it. */
  load(): void
}

/** The parts of `navigator.serviceWorker` used here, so tests can stand in for the browser. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>

// A page left open all day still hears of a new build.
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000

/**
 * Registers the build's service worker and reports each newer version that is installed and
 * waiting, or that another tab of the app has already switched to. The first worker of a browser
 * takes the page without a report: there is nothing older to replace.
 */
export async function watchForNewVersions(
  container: WorkerContainer,
  scriptUrl: string,
  found: (version: NewVersion) => void,
  reload: () => void,
): Promise<void> {
  let controlled = container.controller !== null
  let switching = false
  container.addEventListener('controllerchange', () => {
    if (switching) reload()
    else if (controlled) found({ load: reload })
    controlled = true
  })
  // undefined where registration is refused without an error (a test browser blocking workers)
  const registration = (await container.register(scriptUrl, { scope: '/' })) as ServiceWorkerRegistration | undefined
  if (!registration) return

  const offerWaiting = () => {
    const waiting = registration.waiting
    if (!waiting || container.controller === null) return
    found({
      load() {
        switching = true
        waiting.postMessage({ type: 'SKIP_WAITING' })
      },
    })
  }
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting()
    })
  })
  offerWaiting()
  setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_INTERVAL_MS)
}
