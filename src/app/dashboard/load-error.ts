import { toApiError } from '../foundation/api-error';

/** The words of a failed list load: the two statuses of their own, else the screen's own text. */
export function loadErrorText(cause: unknown, otherwise: string): string {
  const { status } = toApiError(cause);
  if (status === 500) return 'Server error — please try again later';
  if (status === 401) return 'Session expired — please login again';
  return otherwise;
}
