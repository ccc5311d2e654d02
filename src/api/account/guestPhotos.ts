/**
 * The account side of the guest photo claim: a sign-in or registration reply
 * is checked here, and the photo store hears only the account it names.
 */
import { authorizeGuestPhotoImport, type GuestLocalPhotoClaim } from '../../storage/localPhotos';
import { isAuthSession, isGuestUser } from '../session/session';

function guestArchiveStatus(reply: { guest_archive?: unknown }): unknown {
  const archive = reply.guest_archive;
  return typeof archive === 'object' && archive !== null ? (archive as { status?: unknown }).status : undefined;
}

/**
 * Records the guest's photos for import into the account of the reply, when
 * the reply is a valid session and the server claimed the guest archive.
 */
export async function authorizeGuestLocalPhotoImport(claim: GuestLocalPhotoClaim | null | undefined, reply: unknown): Promise<void> {
  if (!isAuthSession(reply)) return;
  await authorizeGuestPhotoImport(claim, { userId: reply.user.id, registered: !isGuestUser(reply.user), archiveStatus: guestArchiveStatus(reply) });
}
