import type { TestInstance } from 'test-renderer';

type Source = { uri?: unknown } | readonly { uri?: unknown }[] | number | null | undefined;

/**
 * The address a drawn picture loads: expo-image takes a list of sources, react-native's Image
 * one. Undefined for anything that loads no address (a placeholder block, a bundled picture).
 */
export function pictureUri(node: TestInstance): string | undefined {
  const source = node.props.source as Source;
  const first = Array.isArray(source) ? source[0] : source;
  const uri = first && typeof first === 'object' ? (first as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
}
