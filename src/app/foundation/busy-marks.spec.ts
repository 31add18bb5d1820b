/*
 * Holds one run open with a promise the test resolves itself, so the marks can be read while work
 * is in flight.
 */
import { BusyMarks } from './busy-marks';

describe('BusyMarks', () => {
  it('marks a key while its work runs, refuses a second run, and clears on failure', async () => {
    const marks = new BusyMarks<number>();
    // `run` calls the work before its first await, so `finish` is assigned once `run` returns.
    let finish!: () => void;
    const first = marks.run(1, () => new Promise<void>((r) => (finish = r)));
    expect(marks.has(1)).toBe(true);
    expect(marks.any()).toBe(true);
    const sent = vi.fn(async () => 'again');
    expect(await marks.run(1, sent)).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    finish();
    await first;
    expect(marks.any()).toBe(false);
    await expect(marks.run(2, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(marks.has(2)).toBe(false);
  });
});
