/// <reference lib="webworker" />
// The offline worker: keeps a copy of the whole app (shell, code, fonts, pictures, sounds,
// animations, the splash video) so the installed app opens and its games play without a
// network. A new version installs in the background and takes over at the next start.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { clientsClaim } from "workbox-core";
import { isShellNavigation } from "./routes";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// The video element asks for byte ranges; the cached whole file answers them with the part.
addPlugins([new RangeRequestsPlugin()]);
// Only the listed files match: no "/" for "/index.html", so the probe of the origin is never
// answered from the cache.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: "", cleanURLs: false });
cleanupOutdatedCaches();

const shell = createHandlerBoundToURL("/index.html");
registerRoute(({ request }) => isShellNavigation(request, self.location.origin), shell);

// No skipWaiting: an update waits until the app is closed, so no page changes under a student.
// The first install takes the open page at once, so its later chunks already come from the copy.
clientsClaim();
