/** Only the web build has a service worker (service-worker-registration.web.tsx). */
export function ServiceWorkerRegistration() {
  return null;
}
