// A phone app has no page around it: no page splash to take over from, no offline shell to install,
// no manifest to link.

export function hidePageSplash(): void {}

export function startOfflineShell(): void {}

export function linkManifest(): void {}
