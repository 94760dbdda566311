/**
 * The service worker that keeps the game on the device (built as sw.js next to the page). A new
 * build is installed in the background and waits; `onUpdate` is handed the function that switches
 * to it, which reloads the page once the new build has taken over.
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
