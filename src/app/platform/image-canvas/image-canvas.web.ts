/*
 * Turns data URLs into RGBA pixels and pixels into JPEG data URLs by way of a 2D canvas. Decoding
 * picks a source, works out the fitted size, draws at that size and reads the pixels back; a
 * failure on that path ends as null, while a failed encoding rejects. Every call makes its own
 * canvas, so calls share no state. The page and a web worker take different branches, depending on
 * which canvas and image classes exist there.
 */
import { ImageCanvas, ImageFit, RgbaImage, fittedSize } from './image-canvas';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The bytes of a data URL as a Blob of its type; null for text that is not one. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  // The parameter group is lazy so that a closing ";base64" lands in its own group.
  // "data:image/png;base64,AAAA" gives the type "image/png", the base64 mark and the payload
  // "AAAA"; other parameters, such as a charset, are dropped. The `s` flag lets the payload span
  // line breaks.
  const match = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) {
    return null;
  }
  const [, type, , base64, payload] = match;
  try {
    if (base64) {
      const text = atob(payload.replace(/\s+/g, ''));
      const bytes = new Uint8Array(text.length);
      // `atob` gives one character per byte, with codes 0 to 255. Handing that text straight to
      // Blob would write it as UTF-8 and turn each byte above 127 into two.
      for (let i = 0; i < text.length; i++) {
        bytes[i] = text.charCodeAt(i);
      }
      return new Blob([bytes], { type: type || 'application/octet-stream' });
    }
    return new Blob([decodeURIComponent(payload)], { type: type || 'text/plain' });
  } catch {
    // `atob` throws on malformed base64 and `decodeURIComponent` on a broken escape such as "%zz";
    // both count as undecodable.
    return null;
  }
}

/**
 * Uses a canvas element where there is a document and an OffscreenCanvas in a worker. Answers null
 * when neither exists or no 2D context is given.
 */
function newCanvas(width: number, height: number): { context: Canvas2D; canvas: HTMLCanvasElement | OffscreenCanvas } | null {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    return context ? { context, canvas } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    return context ? { context, canvas } : null;
  }
  return null;
}

function loadImageElement(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    // Set last, so both handlers are in place before loading starts.
    image.src = dataUrl;
  });
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Canvas 2D; the same in browsers and the Android WebView. */
export class WebImageCanvas implements ImageCanvas {
  readonly inWorkers = true;

  async decode(dataUrl: string, fit?: ImageFit): Promise<RgbaImage | null> {
    try {
      const source = await this.decodeSource(dataUrl);
      if (!source) {
        return null;
      }
      // A picture can load without a size of its own, as some SVGs do. With a `fit`, `fittedSize`
      // would raise 0×0 to 1×1 and the result would be one blank pixel instead of null.
      if (!source.width || !source.height) {
        return null;
      }
      const { width, height } = fittedSize(source.width, source.height, fit);
      const surface = newCanvas(width, height);
      if (!surface) {
        return null;
      }
      // The scaling happens in this draw: a 4000×3000 source in a 600×600 box is drawn at 600×450,
      // so only the small picture's pixels are read back.
      surface.context.drawImage(source.image, 0, 0, width, height);
      // Only an ImageBitmap has `close`, which frees its memory without waiting for garbage
      // collection. It has to follow the draw, since a closed bitmap cannot be drawn.
      if ('close' in source.image) {
        source.image.close();
      }
      const pixels = surface.context.getImageData(0, 0, width, height);
      return { width, height, data: pixels.data };
    } catch {
      return null;
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<string> {
    const surface = newCanvas(image.width, image.height);
    if (!surface) {
      throw new Error('No canvas to encode on');
    }
    const pixels = surface.context.createImageData(image.width, image.height);
    // The target holds width × height × 4 bytes, 1,080,000 for 600×450. Longer data throws a
    // RangeError; shorter data leaves the remaining pixels transparent.
    pixels.data.set(image.data);
    surface.context.putImageData(pixels, 0, 0);
    // A canvas element encodes synchronously with `toDataURL`; an OffscreenCanvas has only
    // `convertToBlob`, so its Blob is read back as a data URL.
    const encoded =
      'toDataURL' in surface.canvas
        ? surface.canvas.toDataURL('image/jpeg', quality)
        : await readBlob(await surface.canvas.convertToBlob({ type: 'image/jpeg', quality }));
    // A browser that cannot write JPEG silently writes PNG instead.
    if (!encoded.startsWith('data:image/jpeg;base64,')) {
      throw new Error('JPEG encoding is not available');
    }
    return encoded;
  }

  readAsDataUrl(file: Blob): Promise<string> {
    return readBlob(file);
  }

  /**
   * Tries `createImageBitmap` first, which workers have too, then an image element, which they
   * lack. A bitmap failure is swallowed here, but an element failure rejects and becomes null in
   * `decode`.
   */
  private async decodeSource(
    dataUrl: string,
  ): Promise<{ image: ImageBitmap | HTMLImageElement; width: number; height: number } | null> {
    if (typeof createImageBitmap === 'function') {
      const blob = dataUrlToBlob(dataUrl);
      if (blob) {
        try {
          const bitmap = await createImageBitmap(blob);
          return { image: bitmap, width: bitmap.width, height: bitmap.height };
        } catch {
          // fall through to the image element, which some WebViews decode more formats with
        }
      }
    }
    if (typeof Image === 'undefined') {
      return null;
    }
    const element = await loadImageElement(dataUrl);
    return { image: element, width: element.naturalWidth, height: element.naturalHeight };
  }
}
