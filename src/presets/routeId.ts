/**
 * The route id of an edit form. Route parameters come from the address bar
 * on the web, so an id is taken only when it could be a server record id;
 * anything else never reaches a request and the form shows "not found".
 */
import { isServerRecordId } from '../api/endpoints/records';

/** "create" without an id, "edit" with a usable one, "notFound" for an id no record can have. */
export type FormMode = 'create' | 'edit' | 'notFound';

export function formModeOf(id: string | undefined): FormMode {
  if (id === undefined || id === '') return 'create';
  return isServerRecordId(id) ? 'edit' : 'notFound';
}
