/*
 * Checks the fitting arithmetic on its own, with no canvas.
 */
import { fittedSize } from './image-canvas';

describe('fittedSize', () => {
  // The 5000×1 row scales by 0.12, so its height would round to 0 and is held at 1.
  it.each<[number, number, { width: number; height: number } | undefined, [number, number]]>([
    [4000, 3000, { width: 600, height: 600 }, [600, 450]],
    [3000, 4000, { width: 600, height: 600 }, [450, 600]],
    [300, 200, { width: 600, height: 600 }, [300, 200]],
    [1400, 400, { width: 700, height: 400 }, [700, 200]],
    [5000, 1, { width: 600, height: 600 }, [600, 1]],
    [800, 800, undefined, [800, 800]],
  ])('%i×%i within %j is %j', (width, height, fit, size) => {
    const out = fittedSize(width, height, fit);
    expect([out.width, out.height]).toEqual(size);
  });
});
