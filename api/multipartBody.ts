/** A multipart body as the endpoints describe it; turned into form data just before sending. */
export type MultipartBody = {
  kind: 'multipart';
  /** The JSON text of the "data" part. */
  data: string;
  /** File parts in order: the part name and the local picture address. */
  files: { name: string; uri: string }[];
  /** The key under which the upload's progress is told (see `watchUploadProgress`), if any. */
  progressKey?: string;
};

export function isMultipartBody(body: unknown): body is MultipartBody {
  return (
    typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'multipart'
  );
}

/** A file part of the first address of a list, when the list has one. */
export function firstPicture(name: string, uris: readonly string[] | undefined) {
  return uris && uris.length > 0 ? [{ name, uri: uris[0] }] : [];
}
