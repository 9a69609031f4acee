/*
 * Types the single prop a card image needs, its style.
 */
import type { ImageStyle, StyleProp } from 'react-native';

export interface CardImageProps {
  style: StyleProp<ImageStyle>;
}
