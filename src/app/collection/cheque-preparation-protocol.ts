/** JPEG quality (0..1) of the prepared picture. */
export const PREPARED_JPEG_QUALITY = 0.92;

export interface PreparationRequest {
  id: number;
  dataUrl: string;
}

/**
 * What the worker made of a picture: the prepared JPEG, "leave it as it is" (a blank or tiny
 * picture), or "not here" (it could not decode or encode it; the page tries with its own canvas).
 */
export type PreparationOutcome =
  | { kind: 'prepared'; dataUrl: string }
  | { kind: 'unchanged' }
  | { kind: 'not-here' };

export interface PreparationAnswer {
  id: number;
  outcome: PreparationOutcome;
}
