import { getApiBaseUrl } from './apiBaseUrl';

/** Where the live connection goes: the API's server (`origin`) and the path it is taken at. */
export type LiveEventsAddress = { origin: string; path: string };

/**
 * The live connection's address, from the API's base address (the same setting): its server,
 * at "live" beside the base's "api/" (`https://host/backend/api/` -> `https://host`, `/backend/live`).
 */
export function liveEventsAddress(apiBaseUrl: string = getApiBaseUrl()): LiveEventsAddress {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)(\/[^?#]*)?/i.exec(apiBaseUrl);
  if (!match) {
    throw new Error('The API address is not an absolute address');
  }
  const basePath = (match[2] ?? '/').replace(/api\/?$/, '');
  return { origin: match[1], path: `${basePath.endsWith('/') ? basePath : `${basePath}/`}live` };
}
