// Notification taps, loaded into the service worker: hand the payload's route to an open window
// of the application (focusing it), or open the application with the route in the address fragment
// ("#route=..."), where the window's start takes it through the same guard as a tap.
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
      const url = new URL(self.registration.scope);
      if (payload !== "") url.hash = new URLSearchParams({ route: payload }).toString();
      await self.clients.openWindow(url.href);
    })(),
  );
});
