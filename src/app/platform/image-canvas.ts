import { InjectionToken } from '@angular/core';

/** An RGBA picture, 8 bits a channel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface ImageCanvas {
  /** Decodes a data URL; null when it cannot be decoded. */
  decode(dataUrl: string): Promise<RgbaImage | null>;
  /** Encodes as a JPEG data URL ("data:image/jpeg;base64,..."). */
  encodeJpeg(image: RgbaImage, quality: number): Promise<string>;
  /** Reads a chosen file whole as a data URL of its own media type. */
  readAsDataUrl(file: Blob): Promise<string>;
}

export const IMAGE_CANVAS = new InjectionToken<ImageCanvas>('IMAGE_CANVAS');
