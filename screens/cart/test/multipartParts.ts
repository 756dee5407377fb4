import type { RecordedRequest } from '@/test/fixtureServer';

export type MultipartPart = { name: string; value: string | null; fileName?: string };

/** The parts of a recorded multipart request, in order, read the way a server reads them. */
export async function multipartParts(request: RecordedRequest): Promise<MultipartPart[]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: MultipartPart[] = [];
  const entries = (
    form as unknown as { entries(): IterableIterator<[string, string | File]> }
  ).entries();
  for (const [name, value] of entries) {
    parts.push(
      typeof value === 'string' ? { name, value } : { name, value: null, fileName: value.name },
    );
  }
  return parts;
}
