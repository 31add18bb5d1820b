import type { FastifyInstance } from 'fastify';
import type { AppContext, RouteOptions } from '../context.js';
import { fail } from '../http.js';
import { decodeBase64, isJpeg, isPng } from '../media.js';
import type { ChequeReading } from '../cheque-text.js';
import { createChequeReader } from '../ocr.js';
import { body, field, required } from '../schemas.js';

const NO_IMAGE = '"image" is required';
/** The picture as base64 text, without a data-URL prefix; more than spaces. */
const SCAN_BODY = body(required('image', NO_IMAGE), field('image', { type: 'string', pattern: '\\S', description: NO_IMAGE }));

const FIELDS = ['cheque_number', 'bank_name', 'value_date', 'amount'] as const;

/** A prepared cheque picture is well under a megabyte; this leaves room for a raw photo. */
export const MAX_CHEQUE_PICTURE_BYTES = 8 * 1024 * 1024;

export async function ocrRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const reader = createChequeReader({ workers: 2, timeoutMs: ctx.settings.ocrTimeoutMs });
  app.addHook('onClose', () => reader.close());

  app.post<{ Body: { image: string } }>('/api/v1/customer_payments/scan_cheque', { schema: { body: SCAN_BODY } }, async (request) => {
    const { image } = request.body;
    // Checked on the text first, so a huge body is refused before it is decoded.
    if ((image.length * 3) / 4 > MAX_CHEQUE_PICTURE_BYTES + 4) return fail(413, 'The cheque picture is too large (8 MB at most)');
    const data = decodeBase64(image);
    if (!data) return fail(422, '"image" must be base64 text');
    if (data.length > MAX_CHEQUE_PICTURE_BYTES) return fail(413, 'The cheque picture is too large (8 MB at most)');
    if (!isJpeg(data) && !isPng(data)) return fail(415, 'The cheque picture must be a JPEG or PNG');
    const reading: ChequeReading = await reader.read(data);
    const answer: Record<string, unknown> = { success: true };
    // Only what the reader actually found goes back.
    for (const key of FIELDS) {
      const value = reading[key];
      if (value !== undefined && value !== null && value !== '') answer[key] = value;
    }
    return answer;
  });
}
