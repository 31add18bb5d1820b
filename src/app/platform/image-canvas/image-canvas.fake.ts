import { ImageCanvas, ImageFit, RgbaImage } from './image-canvas';

export interface EncodedJpeg {
  image: RgbaImage;
  quality: number;
  dataUrl: string;
}

function copy(image: RgbaImage): RgbaImage {
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
}

/**
 * Pictures to decode are registered by data URL (`addPicture`); anything else decodes as null.
 * Encoding records the pixels and gives a distinct JPEG data URL per call, which `addPicture`
 * also registers, so an encoded picture decodes back to its pixels. Files are really read.
 */
export class FakeImageCanvas implements ImageCanvas {
  readonly encoded: EncodedJpeg[] = [];
  readonly decoded: string[] = [];
  /** The `fit` of each decode, in order (undefined for none); the pixels come back unscaled. */
  readonly fits: Array<ImageFit | undefined> = [];
  private readonly pictures = new Map<string, RgbaImage>();

  addPicture(dataUrl: string, image: RgbaImage): void {
    this.pictures.set(dataUrl, copy(image));
  }

  async decode(dataUrl: string, fit?: ImageFit): Promise<RgbaImage | null> {
    this.decoded.push(dataUrl);
    this.fits.push(fit);
    const image = this.pictures.get(dataUrl);
    return image ? copy(image) : null;
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<string> {
    const dataUrl = `data:image/jpeg;base64,${btoa(`fake-jpeg-${this.encoded.length + 1}-${image.width}x${image.height}`)}`;
    this.encoded.push({ image: copy(image), quality, dataUrl });
    this.addPicture(dataUrl, image);
    return dataUrl;
  }

  readAsDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }
}
