import { InjectionToken } from '@angular/core';

/** An RGBA picture, 8 bits a channel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface ImageFit {
  width: number;
  height: number;
}

/** The size a width×height picture takes to fit within `fit`: scaled down, never up, rounded. */
export function fittedSize(width: number, height: number, fit?: ImageFit): { width: number; height: number } {
  if (!fit || fit.width <= 0 || fit.height <= 0) return { width, height };
  const scale = Math.min(1, fit.width / width, fit.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface ImageCanvas {
  /** True for the browser's canvas, which a web worker has too: its work can move off the page. */
  readonly inWorkers?: boolean;
  /**
   * Decodes a data URL; null when it cannot be decoded. With `fit`, a larger picture is scaled
   * down (never up) to fit within that box, keeping its proportions.
   */
  decode(dataUrl: string, fit?: ImageFit): Promise<RgbaImage | null>;
  /** Encodes as a JPEG data URL ("data:image/jpeg;base64,..."). */
  encodeJpeg(image: RgbaImage, quality: number): Promise<string>;
  /** Reads a chosen file whole as a data URL of its own media type. */
  readAsDataUrl(file: Blob): Promise<string>;
}

export const IMAGE_CANVAS = new InjectionToken<ImageCanvas>('IMAGE_CANVAS');
