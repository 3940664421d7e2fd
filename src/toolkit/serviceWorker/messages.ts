// The messages between the page and its service worker: both sides import this dependency-free module.

/** Sent by the page to a waiting worker: take over now (the user chose to reload into the new version). */
export const SKIP_WAITING = 'skip-waiting';
