import { Camera, CameraRequest, CameraUnavailableError } from './camera';

/**
 * A browser has no camera service; refusing at once sends the screens to their file picker in
 * camera mode, which on a phone browser opens the camera.
 */
export class WebCamera implements Camera {
  getPhoto(_request: CameraRequest): Promise<string> {
    return Promise.reject(new CameraUnavailableError());
  }
}
