import { ApiError } from '../foundation/api-error';

/** The route view's message for a failed route load, by the failure's status. */
export function routeLoadErrorText(error: Pick<ApiError, 'status' | 'statusText'>): string {
  switch (error.status) {
    case 401:
      return 'Session expired — please login again';
    case 404:
      return 'Route endpoint not found (404)';
    case 500:
      return 'Server error — please try again';
    case 0:
      return 'No internet connection';
    default: {
      const text = typeof error.statusText === 'string' ? error.statusText.trim() : '';
      return `Error ${error.status}: ${text || 'Failed to load route'}`;
    }
  }
}
