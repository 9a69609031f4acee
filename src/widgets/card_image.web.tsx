import { Image } from 'react-native';

import type { CardImageProps } from './card_image_types';

export type { CardImageProps } from './card_image_types';

const card = require('../assets/images/card.gif');

/**
 * The browser plays the GIF by itself: the web build draws it with React Native's image (already
 * on the login page for the logo) and leaves expo-image's web player, its source selection and
 * its placeholder hooks out of the bundle.
 */
export function CardImage({ style }: CardImageProps) {
  return (
    <Image
      source={card}
      resizeMode="contain"
      style={style}
      accessibilityLabel="Card held to the device"
    />
  );
}
