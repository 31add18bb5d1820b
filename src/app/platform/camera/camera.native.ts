/*
 * Gets a photo from the Capacitor Camera plugin as bare Base64 text, from the album or the camera
 * as the request says. A rejection by the plugin passes to the caller unchanged.
 */
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';

import { Camera, CameraRequest } from './camera';

export class NativeCamera implements Camera {
  async getPhoto(request: CameraRequest): Promise<string> {
    const photo = await CapacitorCamera.getPhoto({
      quality: request.quality,
      width: request.width,
      height: request.height,
      resultType: CameraResultType.Base64,
      correctOrientation: request.correctOrientation,
      source: request.source === 'photos' ? CameraSource.Photos : CameraSource.Camera,
      allowEditing: false,
      saveToGallery: request.saveToGallery === true,
    });
    // The plugin's result type leaves base64String optional, so a missing or empty one is turned
    // into a rejection here.
    if (typeof photo.base64String !== 'string' || photo.base64String === '') {
      throw new Error('The camera gave no picture');
    }
    return photo.base64String;
  }
}
