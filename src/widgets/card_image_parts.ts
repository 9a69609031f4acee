import type { ImageStyle, StyleProp } from 'react-native';

// What both builds' card image share: the picture, its name and its props.

export const cardGif = require('../assets/images/card.gif');

export const cardImageLabel = 'Card held to the device';

export interface CardImageProps {
  style: StyleProp<ImageStyle>;
}
