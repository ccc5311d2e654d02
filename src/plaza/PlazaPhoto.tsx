/*
 * Draws one feed post as a card: a frame sized from the post's own dimensions, a picture laid into
 * it, and a footer with badges and one button. Data comes in through props; the one piece of state
 * held here is whether the picture failed, and the image's load and error callbacks set it. A
 * press hands the whole post back through `onAction`, so what happens next is decided by the
 * caller.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlazaTranslate } from '../i18n/plaza';
import { PublicImage } from '../platform/publicImage/PublicImage';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';
import type { PlazaFeedPost } from './feedStore';
import { EllipsisIcon, MinusCircleIcon, PicturesIcon } from './icons';
import { plazaFrameRatio } from './layout';

export interface PlazaPhotoProps {
  /**
   * The memo compares this record by reference, so a changed field must arrive in a new object; a
   * post edited in place would leave the old card on screen.
   */
  post: PlazaFeedPost;
  /**
   * The frame height is this width times the ratio from `plazaFrameRatio`: a ratio of 1.25 at
   * width 320 gives a frame 400 high.
   */
  width: number;
  /** An action runs somewhere in the feed: every card's button waits. */
  busy: boolean;
  tr: PlazaTranslate;
  /**
   * Pass the same function between renders, as with `tr`: a fresh arrow each time would count as a
   * changed prop and defeat the memo.
   */
  onAction: (post: PlazaFeedPost) => void;
}

/**
 * One card: the picture whole inside its frame, the badges and the action
 * button. Memoised: it draws again only when one of its props changes, and
 * the store keeps unchanged post records identical across pages.
 */
export const PlazaPhoto = memo(function PlazaPhoto({ post, width, busy, tr, onAction }: PlazaPhotoProps) {
  // The notice is laid over the picture and does not replace it. `PublicImage` stays mounted, so a
  // later successful load can still call `onLoad` and take the notice away.
  const [failed, setFailed] = useState(false);
  // Serves as both the visible text and the spoken label. It does not depend on `busy`: while
  // waiting, the spinner takes the icon's place in a fixed 20 by 20 box, so the button keeps its
  // size.
  const actionLabel = post.is_mine ? tr('withdraw') : tr('actions');
  return (
    <View style={[styles.card, { width }]} testID={`plaza-card:${post.id}`}>
      <View style={[styles.frame, { height: width * plazaFrameRatio(post.width, post.height) }]}>
        <PublicImage
          recyclingKey={`${post.id}:${post.uri}`}
          uri={post.uri}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={tr('photoLabel')}
          onLoad={() => setFailed(false)}
          onError={() => setFailed(true)}
        />
        {failed ? (
          <View style={styles.unavailable}>
            <PicturesIcon size={36} />
            <Text style={styles.unavailableText}>{tr('photoUnavailable')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <View style={styles.badges}>
          <Text style={styles.badge}>{tr('aiGenerated')}</Text>
          {post.is_mine ? <Text style={styles.own}>{tr('ownPost')}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => onAction(post)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed, busy && styles.waiting]}
        >
          <View style={styles.actionIcon}>
            {busy ? <ActivityIndicator size="small" color={colors.text} /> : post.is_mine ? <MinusCircleIcon /> : <EllipsisIcon />}
          </View>
          <Text style={styles.actionText} numberOfLines={1}>
            {actionLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `image` and `unavailable` both fill the frame absolutely; the notice comes later in the tree and
 * has its own background, so it covers the picture area.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginBottom: spacing.lg,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  frame: { width: '100%', backgroundColor: colors.surfaceRaised, alignItems: 'center', justifyContent: 'center' },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  unavailable: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.lg,
  },
  unavailableText: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  badges: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    ...typography.caption,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.small,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  own: { ...typography.caption, color: colors.textMuted },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  actionIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...typography.label, color: colors.text },
  pressed: { backgroundColor: colors.surfaceRaised },
  waiting: { opacity: 0.6 },
});
