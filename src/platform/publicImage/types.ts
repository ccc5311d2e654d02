import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A view of a public picture: no request headers, kept by the device's own
 * image caches (memory and disk), shown without a fade-in.
 */
export interface PublicImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its frame: whole inside it ("contain", the default) or covering it. */
  resizeMode?: 'contain' | 'cover';
  accessibilityLabel?: string;
  /** The picture is shown. */
  onLoad?: () => void;
  /** The picture could not be loaded or decoded. */
  onError?: () => void;
}

export interface PublicImageView {
  /**
   * The view itself. Render it through `PublicImage`, which keys it by the
   * list cell, so a reused cell never shows the previous post's picture.
   */
  readonly Image: ComponentType<PublicImageProps>;
}
