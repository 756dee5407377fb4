/** What came back from the server, read as a fetch reply would be. */
export type FormReply = Response;

export type FormRequest = {
  url: string;
  method: string;
  headers: Headers;
  body: FormData;
  /** Hears the part of the body sent so far, 0 to 1. */
  onProgress: (uploaded: number) => void;
};

/** Whether this platform can tell how far an upload has gone (XMLHttpRequest's upload events). */
export function canFollowUploads(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    }
  }
  return headers;
}

/**
 * Sends a multipart form as fetch would, telling how much of it has gone: fetch has no upload
 * progress in browsers, XMLHttpRequest has (on the web and on phones). The form goes as given,
 * with the content type and boundary the platform writes for it. A request that reaches no
 * server rejects with a TypeError, as fetch does.
 */
export function sendFormWithProgress({
  url,
  method,
  headers,
  body,
  onProgress,
}: FormRequest): Promise<FormReply> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(method, url);
    headers.forEach((value, name) => {
      // The platform writes the form's own content type, with its boundary.
      if (name.toLowerCase() !== 'content-type') {
        request.setRequestHeader(name, value);
      }
    });
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) {
        onProgress(event.loaded / event.total);
      }
    };
    request.onload = () => {
      onProgress(1);
      const reply = new Response(request.status === 204 ? null : request.responseText, {
        status: request.status,
        statusText: request.statusText,
        headers: headersOf(request.getAllResponseHeaders()),
      });
      resolve(reply);
    };
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.ontimeout = () => reject(new TypeError('Network request timed out'));
    request.onabort = () => reject(new TypeError('Network request aborted'));
    request.send(body);
  });
}
