/**
 * The addresses whose picture can still be read. The web build's pictures are blob:
 * addresses that live only as long as the page: one kept in the draft from before a reload
 * can no longer be read, and sending it would fail the whole order every time. Such a
 * picture is left out; any other address is kept as it is.
 */
export async function keepReadablePictures(uris: readonly string[]): Promise<string[]> {
  const readable = await Promise.all(
    uris.map(async (uri) => {
      if (!uri.startsWith('blob:')) {
        return true;
      }
      try {
        const response = await fetch(uri);
        await response.arrayBuffer();
        return response.ok;
      } catch {
        return false;
      }
    }),
  );
  return uris.filter((_, index) => readable[index]);
}
