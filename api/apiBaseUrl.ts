const localContentServer = 'http://127.0.0.1:1337/api/';

let override: string | undefined;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The backend's REST base address, ending in "api/". Set at build time through
 * EXPO_PUBLIC_API_URL; tests point it at their own server with `setApiBaseUrl`.
 */
export function getApiBaseUrl(): string {
  return withTrailingSlash(override ?? process.env.EXPO_PUBLIC_API_URL ?? localContentServer);
}

export function setApiBaseUrl(url: string | undefined): void {
  override = url;
}
