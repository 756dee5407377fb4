import type { RecordedRequest } from './fixtureServer';

/** One part of a multipart body; a file part has an empty value and its file's details. */
export type MultipartPart = {
  name: string;
  value: string;
  fileName?: string;
  type?: string;
  size?: number;
};

/** The parts of a recorded multipart request, in order, read the way a server reads them. */
export async function multipartParts(request: RecordedRequest): Promise<MultipartPart[]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const entries = (
    form as unknown as { entries(): IterableIterator<[string, string | File]> }
  ).entries();
  const parts: MultipartPart[] = [];
  for (const [name, value] of entries) {
    parts.push(
      typeof value === 'string'
        ? { name, value }
        : { name, value: '', fileName: value.name, type: value.type, size: value.size },
    );
  }
  return parts;
}
