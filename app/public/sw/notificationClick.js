// Service-worker part for the app's notifications: a tap brings the app forward (or opens it) and, unless the
// notification asked to stay, closes it. The generated service worker loads it with importScripts.
/* global self */

/** The app's window to focus: one already showing the app, else a new one at the app's start page. */
async function showApp(scope, clients) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) return open.focus();
  return clients.openWindow(scope);
}

function onNotificationClick(event) {
  const { notification } = event;
  if (!notification.data || notification.data.autoCancel !== false) notification.close();
  event.waitUntil(showApp(self.registration.scope, self.clients));
}

self.addEventListener('notificationclick', onNotificationClick);
