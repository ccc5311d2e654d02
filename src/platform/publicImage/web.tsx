import { Image } from 'react-native';
import type { PublicImageProps, PublicImageView } from './types';

/**
 * react-native-web's Image loads through an ordinary <img>, so the browser's
 * memory cache and HTTP (disk) cache keep the picture, as far as the
 * server's cache headers allow. No headers are sent, which public pictures
 * need none of; private ones go through the image loader instead.
 */
function WebPublicImage({ uri, style, resizeMode = 'contain', accessibilityLabel, onLoad, onError }: PublicImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      aria-label={accessibilityLabel}
      role="img"
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}

export class WebPublicImageView implements PublicImageView {
  readonly Image = WebPublicImage;
}
