import { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageResizeMode } from 'react-native';
import { platform } from '../platform';

/** A server picture (with its request headers, such as the bearer) or a picture shipped with the app. */
export type PrivateImageSource = { uri: string; headers?: Record<string, string> } | number;

export type PrivateImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PrivateImageProps extends Omit<ImageProps, 'source'> {
  source: PrivateImageSource | null | undefined;
  contentFit?: PrivateImageContentFit;
  recyclingKey?: string | null;
  /** Called once the loaded picture is shown. */
  onDisplay?: () => void;
  /** Accepted for compatibility and ignored: nothing of a private picture is ever cached. */
  cachePolicy?: unknown;
  /** Accepted for compatibility and ignored: private pictures appear without a transition. */
  transition?: unknown;
}

const RESIZE_MODE: Record<PrivateImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

interface Shown {
  key: string;
  uri: string;
}

function loadKey(uri: string, headers: Record<string, string> | undefined, recyclingKey: string | null | undefined): string {
  const sortedHeaders = Object.entries(headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([uri, sortedHeaders, recyclingKey ?? null]);
}

/**
 * Shows a picture that must never come from a cache: a picture fetched with
 * one user's bearer header must not reach the next user, and a replaced local
 * file must always be read afresh. Each load holds its own object URI, freed
 * when the source changes or the view goes away.
 */
export function PrivateImage({
  source,
  contentFit,
  recyclingKey,
  onDisplay,
  onLoad,
  onError,
  resizeMode,
  cachePolicy: _cachePolicy,
  transition: _transition,
  ...rest
}: PrivateImageProps) {
  const remote = typeof source === 'object' && source !== null && typeof source.uri === 'string' && source.uri !== '' ? source : null;
  const key = remote ? loadKey(remote.uri, remote.headers, recyclingKey) : null;
  const [shown, setShown] = useState<Shown | null>(null);
  const onErrorRef = useLatest(onError);

  useEffect(() => {
    if (key === null) return undefined;
    const [uri, headerEntries] = JSON.parse(key) as [string, Array<[string, string]>];
    const controller = new AbortController();
    let active = true;
    let held: { release(): void } | null = null;
    platform.imageLoader.load(uri, { headers: Object.fromEntries(headerEntries), cache: 'none', signal: controller.signal }).then(
      (image) => {
        if (!active) {
          // The view moved on while this picture loaded: it is never shown, so free it now.
          image.release();
          return;
        }
        held = image;
        setShown({ key, uri: image.uri });
      },
      (error: unknown) => {
        if (!active) return;
        const text = error instanceof Error ? error.message : String(error);
        onErrorRef.current?.({ nativeEvent: { error: text } } as Parameters<NonNullable<ImageProps['onError']>>[0]);
      },
    );
    return () => {
      active = false;
      controller.abort();
      held?.release();
      held = null;
    };
  }, [key, onErrorRef]);

  const imageSource = typeof source === 'number' ? source : shown !== null && shown.key === key ? { uri: shown.uri } : undefined;

  return (
    <Image
      {...rest}
      resizeMode={contentFit ? RESIZE_MODE[contentFit] : resizeMode}
      source={imageSource}
      onLoad={(event) => {
        onLoad?.(event);
        onDisplay?.();
      }}
      onError={onError}
    />
  );
}

function useLatest<T>(value: T): { current: T } {
  const [box] = useState(() => ({ current: value }));
  useEffect(() => {
    box.current = value;
  });
  return box;
}

/**
 * Asks the image view to drop whatever it cached. Called while a user's
 * cached data is cleared; it never fails.
 */
export async function clearPrivateImageCaches(): Promise<void> {
  try {
    await platform.imageLoader.clearCaches();
  } catch {
    // Nothing private is cached by design; a failed clear leaves nothing to protect.
  }
}
