import { whenIdle } from './timers';

/**
 * The service worker that keeps the game on the device (built as sw.js next to the page). A new
 * build is installed in the background and waits; `onUpdate` is handed the function that switches
 * to it, which reloads the page once the new build has taken over. Once the worker runs and the
 * page has a quiet moment, it is asked to store every file of the game, so that the next visit
 * plays everything with no network.
 */
export function registerOffline(onUpdate: (apply: () => void) => void): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return;
  const offer = (worker: ServiceWorker) =>
    onUpdate(() => {
      sw.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage({ type: 'update-now' });
    });
  sw.register('./sw.js', { updateViaCache: 'none' })
    .then((reg) => {
      void sw.ready.then((ready) => {
        whenIdle(() => ready.active?.postMessage({ type: 'store-all' }), 5000);
      });
      // a build that was already waiting (found on an earlier visit)
      if (reg.waiting && sw.controller) offer(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const next = reg.installing;
        next?.addEventListener('statechange', () => {
          if (next.state === 'installed' && sw.controller) offer(next);
        });
      });
    })
    .catch(() => {
      /* without a service worker the game still plays online */
    });
}
