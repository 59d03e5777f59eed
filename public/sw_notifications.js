// Notification taps, loaded into the service worker: hand the payload's route to an open window
// of the application (focusing it), or open the application when no window is left.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const payload = typeof data.payload === "string" ? data.payload : "";
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const target = windows[0];
      if (target) {
        if ("focus" in target) await target.focus();
        target.postMessage({ type: "sarvenda-notification-tap", payload });
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
