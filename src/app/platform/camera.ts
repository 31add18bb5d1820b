import { InjectionToken } from '@angular/core';

export interface CameraRequest {
  quality: number;
  width: number;
  height: number;
  correctOrientation: boolean;
  source: 'camera' | 'photos';
}

export interface Camera {
  /** Base64 JPEG without prefix; rejects when there is no camera, no permission or on cancel. */
  getPhoto(request: CameraRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<Camera>('CAMERA');
