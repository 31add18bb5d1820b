/*
 * Imitates the part of Web Audio the alert sound uses, without making any sound. A test lets the
 * code call `open()` on the generator, then reads the context it got: the oscillators and gains in
 * order of creation, and on each of them the connections, the scheduled values and the start and
 * stop times. No time passes by itself, so `currentTime` stays as set until a test changes it.
 */
import { ToneContext, ToneGenerator } from './tone-generator';

export interface ScheduledValue {
  kind: 'set' | 'linear' | 'exponential';
  value: number;
  time: number;
}

/** An audio parameter that records what was scheduled on it. */
export class FakeAudioParam {
  value: number;
  readonly events: ScheduledValue[] = [];

  constructor(value: number) {
    this.value = value;
  }

  setValueAtTime(value: number, time: number): this {
    // Only the event list grows; `value` keeps its initial number, since the fake does not play
    // the schedule.
    this.events.push({ kind: 'set', value, time });
    return this;
  }

  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'linear', value, time });
    return this;
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value === 0) {
      // Web Audio throws a RangeError here; so does the fake.
      throw new RangeError('exponentialRampToValueAtTime needs a non-zero value');
    }
    this.events.push({ kind: 'exponential', value, time });
    return this;
  }
}

/** Shared node behaviour: what it is connected to. */
export class FakeAudioNode {
  readonly connections: unknown[] = [];

  connect<T>(destination: T): T {
    this.connections.push(destination);
    // Returns the destination as Web Audio does, so calls can be chained:
    // `oscillator.connect(gain).connect(context.destination)` records the gain on the oscillator
    // and the destination on the gain.
    return destination;
  }

  disconnect(): void {
    // Empties the same array in place, so a reference a test took earlier sees the change too.
    this.connections.length = 0;
  }
}

export class FakeOscillator extends FakeAudioNode {
  type: OscillatorType = 'sine';
  /**
   * 440 Hz, no detune and, below, a gain of 1 are the Web Audio defaults, so code that leaves them
   * unset behaves as on a real node.
   */
  readonly frequency = new FakeAudioParam(440);
  readonly detune = new FakeAudioParam(0);
  /**
   * Null means never started, which is different from `start()` without an argument, recorded as
   * 0.
   */
  startTime: number | null = null;
  stopTime: number | null = null;
  /**
   * `stop` does not call this; a test that needs the end of the tone calls it itself.
   */
  onended: (() => void) | null = null;

  start(when = 0): void {
    this.startTime = when;
  }

  stop(when = 0): void {
    this.stopTime = when;
  }
}

export class FakeGain extends FakeAudioNode {
  readonly gain = new FakeAudioParam(1);
}

export class FakeToneContext implements ToneContext {
  currentTime = 0;
  readonly destination = new FakeAudioNode() as unknown as AudioNode;
  readonly oscillators: FakeOscillator[] = [];
  readonly gains: FakeGain[] = [];
  closed = false;

  createOscillator(): OscillatorNode {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator as unknown as OscillatorNode;
  }

  createGain(): GainNode {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain as unknown as GainNode;
  }

  async close(): Promise<void> {
    // Only sets the flag; the recorded nodes stay readable after closing.
    this.closed = true;
  }
}

/** Each `open()` gives a new recorded context, or throws `openError` when that is set. */
export class FakeToneGenerator implements ToneGenerator {
  openError: unknown = null;
  /** The time the next context starts at. */
  startTime = 0;
  readonly contexts: FakeToneContext[] = [];

  open(): ToneContext {
    // A failed open adds no context, so `contexts` counts successful opens only.
    if (this.openError !== null) {
      throw this.openError;
    }
    const context = new FakeToneContext();
    context.currentTime = this.startTime;
    this.contexts.push(context);
    return context;
  }

  /**
   * Undefined until the first successful `open()`.
   */
  get lastContext(): FakeToneContext | undefined {
    return this.contexts.at(-1);
  }
}
