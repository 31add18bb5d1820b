import { InjectionToken } from '@angular/core';

/** The part of the Web Audio API the alert sound uses. */
export interface ToneContext {
  readonly currentTime: number;
  readonly destination: AudioNode;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
  close(): Promise<void>;
}

export interface ToneGenerator {
  /** Opens an audio context; throws when the device has no audio. */
  open(): ToneContext;
}

export const TONE_GENERATOR = new InjectionToken<ToneGenerator>('TONE_GENERATOR');
