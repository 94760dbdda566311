/** Calls `fn` when the page is hidden (switching apps, locking the phone) or being left (closing the tab). */
export function onPageHidden(fn: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const vis = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  const hide = () => fn();
  document.addEventListener('visibilitychange', vis);
  window.addEventListener('pagehide', hide);
  return () => {
    document.removeEventListener('visibilitychange', vis);
    window.removeEventListener('pagehide', hide);
  };
}
