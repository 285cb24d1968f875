import type { UrlLauncher } from './types';

// Only web pages open; an address relative to the site (a same-origin build) opens against it.
function absolute(url: string): string | undefined {
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//')) return window.location.origin + url;
  return undefined;
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return absolute(url) !== undefined;
  },
  async open(url) {
    const target = absolute(url);
    if (target) window.open(target, '_blank', 'noopener,noreferrer');
  },
};
