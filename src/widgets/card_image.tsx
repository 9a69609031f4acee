import { Image } from 'expo-image';

import type { CardImageProps } from './card_image_types';

export type { CardImageProps } from './card_image_types';

const card = require('../assets/images/card.gif');

/** The animated card of the card reader page; on the handheld expo-image plays the GIF. */
export function CardImage({ style }: CardImageProps) {
  return (
    <Image
      source={card}
      contentFit="contain"
      style={style}
      accessibilityLabel="Card held to the device"
    />
  );
}
