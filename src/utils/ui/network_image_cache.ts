// Name of the service worker's cache-first cache of downloaded images (see vite.config.ts).
export const NETWORK_IMAGE_CACHE = "network-images";
