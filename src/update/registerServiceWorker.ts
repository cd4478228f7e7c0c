/**
 * Registers the app's service worker once the page has loaded, so the next start works without a network. The
 * development server has none (its files change on every edit).
 */
function register(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    console.debug('Service worker registration error: ', error);
  });
}

if (document.readyState === 'complete') register();
else window.addEventListener('load', register, { once: true });
