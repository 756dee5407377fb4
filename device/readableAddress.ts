/**
 * Whether the picture at a blob: or data: address can still be read. A blob: address lives
 * only as long as the page that made it; any other kind of address is not checked here.
 */
export async function isPageAddressReadable(address: string): Promise<boolean> {
  try {
    const response = await fetch(address);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

export function isPageAddress(address: string): boolean {
  return address.startsWith('blob:') || address.startsWith('data:');
}
