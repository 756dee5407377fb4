import { getApiBaseUrl } from './apiBaseUrl';

/** Where the live connection goes: the API's server (`origin`) and the path it is taken at. */
export type LiveEventsAddress = { origin: string; path: string };

/** The page's own origin in the web build; none on a phone. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The live connection's address, from the API's base address (the same setting): its server,
 * at "live" beside the base's "api/" (`https://host/backend/api/` -> `https://host`,
 * `/backend/live`). A base without a server (`/api/`, a web build served beside its API) is on
 * the page's own server. Undefined when there is none to take.
 */
export function liveEventsAddress(
  apiBaseUrl: string = getApiBaseUrl(),
  origin: string | undefined = pageOrigin(),
): LiveEventsAddress | undefined {
  const absolute = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)(\/[^?#]*)?/i.exec(apiBaseUrl);
  const relative = /^(\/[^?#]*)/.exec(apiBaseUrl);
  const server = absolute ? absolute[1] : relative ? origin : undefined;
  if (server === undefined) {
    return undefined;
  }
  const basePath = ((absolute ? absolute[2] : relative?.[1]) ?? '/').replace(/api\/?$/, '');
  return { origin: server, path: `${basePath.endsWith('/') ? basePath : `${basePath}/`}live` };
}
