import { platform } from '../index';
import type { PublicImageProps } from './types';

export interface PublicImageViewProps extends PublicImageProps {
  /**
   * The identity of the list cell's content (for example post id and URL).
   * A new key shows a fresh view: nothing of the previous picture, its load
   * or its failure carries over to the next content of a recycled cell.
   */
  recyclingKey: string;
}

/** A public picture (no headers), cached in memory and on disk by the device's image view. */
export function PublicImage({ recyclingKey, ...props }: PublicImageViewProps) {
  const View = platform.publicImage.Image;
  return <View key={recyclingKey} {...props} />;
}
