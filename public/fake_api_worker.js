/* eslint-disable */
/**
 * The fake servers' service worker in dev and demo builds: the mock library's worker behind a
 * gate. Every request the worker sees is otherwise posted to the page, where each handler's
 * matcher runs on it one after another; the app's own files (scripts, styles, fonts, its static
 * pictures) would queue behind that at every start. The gate lets them go to the network as if no
 * worker were there: a request reaches the mock library only when it is for one of the servers the
 * fake stands in for, whose origins the page names in this script's address ("?hosts=a,b"; none
 * named: every other origin's request).
 */
const fakeHosts = new Set(
  (new URL(self.location.href).searchParams.get('hosts') || '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== ''),
);

/** Whether the fake answers this address; anything else never reaches the page's handlers. */
function isForFakeServer(url) {
  let origin;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  if (origin === self.location.origin) return false;
  return fakeHosts.size === 0 || fakeHosts.has(origin);
}

// Registered before the mock library's own listener, so stopping here keeps the request from it.
addEventListener('fetch', (event) => {
  if (!isForFakeServer(event.request.url)) event.stopImmediatePropagation();
});

/*
 * The mock library's worker unregisters itself when a page leaves and no other page is open. A
 * reload or a move to another address leaves the old page before the new one counts as open, so
 * the registration went away under the page that was loading, and that page's start failed to
 * update it ("Not found"). The worker stays registered for the next load instead. The page that
 * left stays in the library's set of pages it answers, which never matches another page.
 */
addEventListener('message', (event) => {
  if (event.data === 'CLIENT_CLOSED') event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
