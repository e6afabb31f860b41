/** The web build registers its offline copy here; a native app has its files on the device. */
export function registerServiceWorker(): void {}
