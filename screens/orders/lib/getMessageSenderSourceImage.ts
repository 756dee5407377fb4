import type { ImageSourcePropType } from 'react-native';

import { mediaUrl } from '@/model/mediaUrl';
import { MessageSender } from '@/model/MessageSender';

import type { OrderMeta } from './OrderMeta';

const userPicture: ImageSourcePropType = require('@/assets/user_profile.png');
const appIcon: ImageSourcePropType = require('@/assets/icon.png');

/**
 * The picture beside a message: the generic user picture for the customer, the app icon for
 * the system, otherwise the tailor's thumbnail (an empty address until the order is known).
 */
export function getMessageSenderSourceImage(
  from: string,
  orderMeta: OrderMeta,
): ImageSourcePropType {
  if (from === MessageSender.Customer) {
    return userPicture;
  }
  if (from === MessageSender.System) {
    return appIcon;
  }
  return { uri: mediaUrl(orderMeta.tailor?.image, 'thumbnail') ?? '' };
}
