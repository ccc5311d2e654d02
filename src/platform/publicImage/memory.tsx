import { useEffect, useRef } from 'react';
import type { PublicImageProps, PublicImageView } from './types';

interface MountedImage {
  props: { current: PublicImageProps };
}

/**
 * Draws an empty element with the picture's label, and answers only on
 * command: `succeed(uri)` and `fail(uri)` fire the load or error handler of
 * every mounted view of that picture (wrap them in `act`). `mounts` records
 * every view mounted, in order, and `shown` the picture of each mounted one.
 */
export class MemoryPublicImageView implements PublicImageView {
  readonly mounts: string[] = [];
  /** The views mounted now. */
  private readonly mounted = new Set<MountedImage>();
  readonly Image = memoryImageView(this.mounts, this.mounted);

  /** The pictures of the views mounted now. */
  get shown(): string[] {
    return [...this.mounted].map((entry) => entry.props.current.uri);
  }

  succeed(uri: string): void {
    for (const entry of this.matching(uri)) entry.props.current.onLoad?.();
  }

  fail(uri: string): void {
    for (const entry of this.matching(uri)) entry.props.current.onError?.();
  }

  private matching(uri: string): MountedImage[] {
    const found = [...this.mounted].filter((entry) => entry.props.current.uri === uri);
    if (found.length === 0) throw new Error(`No public image of ${uri} is mounted`);
    return found;
  }
}

function memoryImageView(mounts: string[], mounted: Set<MountedImage>) {
  return function MemoryPublicImage(props: PublicImageProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const entry: MountedImage = { props: latest };
      mounts.push(latest.current.uri);
      mounted.add(entry);
      return () => {
        mounted.delete(entry);
      };
    }, []);
    // A plain element, not a react-native view: the doubles load in plain Node too (benchmarks, browser-suite set-up).
    return <div role="img" aria-label={props.accessibilityLabel} data-testid={`public-image:${props.uri}`} />;
  };
}
