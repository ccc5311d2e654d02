/**
 * The keys of the Plaza copy. The moderation keys (reports, blocks, the
 * blocked-authors list, the moderation sign-in and the publishing terms) form
 * their own table, which the full table takes in whole, first; the feed keys
 * follow. No key is in both.
 */
export const PLAZA_MODERATION_KEYS = [
  'reportPhoto',
  'reportAuthor',
  'reportAuthorTitle',
  'blockAuthor',
  'blockTitle',
  'blockMessage',
  'blockSuccess',
  'blockFailed',
  'blockLimit',
  'blockedAuthors',
  'blockedEmpty',
  'blockedDetail',
  'blockedEntry',
  'blockedAt',
  'unblock',
  'unblockEntry',
  'unblockTitle',
  'unblockMessage',
  'unblockSuccess',
  'unblockFailed',
  'blocksLoading',
  'blocksFailed',
  'moderationSigninTitle',
  'moderationSigninMessage',
  'signInToManage',
  'photoReference',
  'publishTermsAcceptance',
  'publishTermsLink',
  'publishTermsOpenFailed',
] as const;

export const PLAZA_FEED_KEYS = [
  'title',
  'subtitle',
  'aiGenerated',
  'photoLabel',
  'ownPost',
  'actions',
  'photoUnavailable',
  'loading',
  'loadFailed',
  'retry',
  'loadMore',
  'loadingMore',
  'caughtUp',
  'refreshForLatest',
  'emptyTitle',
  'emptyDetail',
  'takePhoto',
  'cancel',
  'close',
  'connectionTitle',
  'connectionDetail',
  'guestSignin',
  'publish',
  'publishConfirmTitle',
  'publishConfirmMessage',
  'confirmPublish',
  'publishSuccess',
  'alreadyPublished',
  'publishFailed',
  'guestSigninTitle',
  'guestSigninMessage',
  'withdraw',
  'withdrawTitle',
  'withdrawMessage',
  'withdrawSuccess',
  'withdrawFailed',
  'reportTitle',
  'reportDetail',
  'reportInappropriate',
  'reportPrivacy',
  'reportCopyright',
  'reportOther',
  'reportSuccess',
  'reportFailed',
  'report',
  'signInToReport',
] as const;

export type PlazaModerationKey = (typeof PLAZA_MODERATION_KEYS)[number];
export type PlazaFeedKey = (typeof PLAZA_FEED_KEYS)[number];
export type PlazaCopyKey = PlazaModerationKey | PlazaFeedKey;

export type PlazaModerationTexts = Readonly<Record<PlazaModerationKey, string>>;
export type PlazaFeedTexts = Readonly<Record<PlazaFeedKey, string>>;
export type PlazaTexts = Readonly<Record<PlazaCopyKey, string>>;

/** One locale's texts, as its file writes them. */
export interface PlazaLocaleCopy {
  moderation: PlazaModerationTexts;
  feed: PlazaFeedTexts;
}
