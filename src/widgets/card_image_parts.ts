import type { ImageStyle, StyleProp } from 'react-native';
import { t } from '../i18n/i18n';

// What both builds' card image share: the picture, its name and its props.

export const cardGif = require('../assets/images/card.gif');

export function cardImageLabel(): string {
  return t('common.cardImage');
}

export interface CardImageProps {
  style: StyleProp<ImageStyle>;
}
