import { InjectionToken } from '@angular/core';

export interface CameraRequest {
  quality: number;
  width: number;
  height: number;
  correctOrientation: boolean;
  source: 'camera' | 'photos';
  /** Also keep a copy in the device's photo album. */
  saveToGallery?: boolean;
}

/** There is no camera service at all (a browser), as opposed to a refusal or a cancel. */
export class CameraUnavailableError extends Error {
  constructor() {
    super('No camera service in the browser');
    this.name = 'CameraUnavailableError';
  }
}

export interface Camera {
  /** Base64 JPEG without prefix; rejects when there is no camera, no permission or on cancel. */
  getPhoto(request: CameraRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('CAMERA');
