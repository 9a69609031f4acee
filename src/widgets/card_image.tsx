import { Image } from 'expo-image';

import { cardGif, cardImageLabel, type CardImageProps } from './card_image_parts';

/** The animated card of the card reader page; on the handheld expo-image plays the GIF. */
export function CardImage({ style }: CardImageProps) {
  return (
    <Image
      source={cardGif}
      contentFit="contain"
      style={style}
      accessibilityLabel={cardImageLabel()}
    />
  );
}
