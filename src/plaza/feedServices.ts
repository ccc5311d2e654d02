/** The feed store's services: the Plaza endpoints and the user-scope check of the API client. */
import {
  blockPlazaAuthor,
  fetchPlazaBlocks,
  fetchPlazaPosts,
  publicPlazaImageUrl,
  reportPlazaAuthor,
  reportPlazaPost,
  unblockPlazaAuthor,
  withdrawPlazaPost,
} from '../api/endpoints/plaza';
import { isUserScopeSnapshotCurrent } from '../api/session/userScope';
import type { PlazaFeedServices } from './feedStore';

const services: PlazaFeedServices = {
  isCurrent: isUserScopeSnapshotCurrent,
  // Forwards exactly the cursor and the scope; the other entries are the endpoint functions
  // themselves and receive whatever the store passes.
  fetchPage: (cursor, scope) => fetchPlazaPosts(cursor, scope),
  resolveImage: publicPlazaImageUrl,
  withdraw: withdrawPlazaPost,
  report: reportPlazaPost,
  reportAuthor: reportPlazaAuthor,
  blockAuthor: blockPlazaAuthor,
  fetchBlocks: fetchPlazaBlocks,
  unblockAuthor: unblockPlazaAuthor,
};

/**
 * One table is shared by its importers; freezing it stops any of them from swapping an entry for
 * the others.
 */
export const PLAZA_FEED_SERVICES: PlazaFeedServices = Object.freeze(services);
