// The page around the app: index.html paints a copy of the splash before any script runs, and a
// service worker keeps the app's files for opening it offline.

/** Removes the page's own splash once the app's identical one is drawn beneath it. */
export function hidePageSplash(): void {
  const splash = document.getElementById('page-splash');
  if (!splash) return;
  // One frame later, so the app's splash has been painted when the copy above it goes.
  requestAnimationFrame(() => splash.remove());
}

/**
 * Registers the service worker the build wrote. A newer one installs in the background and takes
 * over the next time the app is started, never in the middle of a run.
 */
export function startOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => undefined);
}

const MANIFEST_ADDRESS = '/manifest.webmanifest';

/**
 * Links the manifest (the app's name and icons, for installing it), once the first screen is up:
 * a browser fetches it and an icon as soon as the page names it, which on a slow network would
 * take from the scripts on the way to that screen.
 */
export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_ADDRESS;
  document.head.appendChild(link);
}
