import { ApiError } from '../../foundation/http/api-error';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

/** The route view's message for a failed route load, by the failure's status; a status text is the server's own. */
export function routeLoadErrorText(error: Pick<ApiError, 'status' | 'statusText'>): string {
  switch (error.status) {
    case 401:
      return text('backoffice.shared.sessionExpired');
    case 404:
      return text('backoffice.area.routeNotFound');
    case 500:
      return text('backoffice.shared.serverError');
    case 0:
      return text('backoffice.area.noInternet');
    default: {
      const said = typeof error.statusText === 'string' ? error.statusText.trim() : '';
      return text('backoffice.area.routeError', { status: digitsText(error.status), text: said || text('backoffice.area.routeFailed') });
    }
  }
}
