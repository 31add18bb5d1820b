/** JPEG quality (0..1) of the prepared picture. */
export const PREPARED_JPEG_QUALITY = 0.92;

export interface PreparationRequest {
  id: number;
  dataUrl: string;
}

/**
 * What the worker made of a picture: the prepared JPEG (as text for the server, and as a Blob
 * the page shows without decoding base64 on its thread), "leave it as it is" (a blank or tiny
 * picture), or "not here" (it could not decode or encode it; the page tries with its own canvas).
 */
export type PreparationOutcome =
  | { kind: 'prepared'; dataUrl: string; blob?: Blob }
  | { kind: 'unchanged' }
  | { kind: 'not-here' };

export interface PreparationAnswer {
  id: number;
  outcome: PreparationOutcome;
}
