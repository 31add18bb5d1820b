import { ToneContext, ToneGenerator } from './tone-generator';

type AudioContextConstructor = new () => AudioContext;

/** Web Audio, in browsers and the Android WebView alike. */
export class WebToneGenerator implements ToneGenerator {
  open(): ToneContext {
    const scope = globalThis as unknown as {
      AudioContext?: AudioContextConstructor;
      webkitAudioContext?: AudioContextConstructor;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) {
      throw new Error('No audio on this device');
    }
    const context = new Context();
    // A context made outside a user gesture may start suspended; ask it to run.
    if (context.state === 'suspended') {
      context.resume().catch(() => undefined);
    }
    return context;
  }
}
