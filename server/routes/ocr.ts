import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { bodyOf, fail } from '../http.js';
import { decodeBase64 } from '../media.js';
import { readCheque, type ChequeReading } from '../ocr.js';

const FIELDS = ['cheque_number', 'bank_name', 'value_date', 'amount'] as const;

export function ocrRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.post('/api/v1/customer_payments/scan_cheque', async (request) => {
    const image = bodyOf(request)['image'];
    if (typeof image !== 'string' || image.trim() === '') return fail(422, '"image" is required');
    const data = decodeBase64(image);
    if (!data) return fail(422, '"image" must be base64 text');
    const reading: ChequeReading = await readCheque(data);
    const answer: Record<string, unknown> = { success: true };
    // Only what the reader actually found goes back.
    for (const key of FIELDS) {
      const value = reading[key];
      if (value !== undefined && value !== null && value !== '') answer[key] = value;
    }
    return answer;
  });
}
