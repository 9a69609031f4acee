import { Image } from 'react-native';

import { cardGif, cardImageLabel, type CardImageProps } from './card_image_parts';

/**
 * The browser plays the GIF by itself: the web build draws it with React Native's image (already
 * on the login page for the logo) and leaves expo-image's web player, its source selection and
 * its placeholder hooks out of the bundle.
 */
export function CardImage({ style }: CardImageProps) {
  return (
    <Image
      source={cardGif}
      resizeMode="contain"
      style={style}
      accessibilityLabel={cardImageLabel()}
    />
  );
}
