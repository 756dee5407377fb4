import type { CustomizationOption } from '@/model/CustomizationOption';
import { mediaUrl } from '@/model/mediaUrl';

/** Address of an option's picture in the grid: its small rendition, else the next larger, else the full size. */
export function getCustomizationOptionImageUri(option: Pick<CustomizationOption, 'image'>): string {
  return mediaUrl(option.image, 'small') ?? '';
}
