import type { CustomizationOption } from '@/model/CustomizationOption';

/** Address of an option's picture in the grid: its small rendition when there is one, else the full size. */
export function getCustomizationOptionImageUri(option: Pick<CustomizationOption, 'image'>): string {
  const image = option.image;
  if (!image) {
    return '';
  }
  return image.formats?.small?.url || image.url || '';
}
