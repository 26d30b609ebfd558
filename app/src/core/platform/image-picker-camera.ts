// Loaded with the first pick or its preparation (image-picker.ts).
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedImage, PickImageOptions } from './image-picker';

/**
 * Null covers both a cancelled pick and a photo without a webPath; any other failure is rethrown
 * to the caller.
 */
export async function pickWithCamera({ source, maxWidth, maxHeight, imageQuality }: PickImageOptions): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: imageQuality ?? 90,
      width: maxWidth,
      height: maxHeight,
      correctOrientation: true,
      webUseInput: source === 'gallery',
    });
    return photo.webPath ? { path: photo.webPath } : null;
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

/**
 * Cancelling arrives as a rejection and is told apart by its text alone: "cancel" in any letter
 * case, so "Cancelled" and "canceled" both match. A value that is not an Error is turned into a
 * string first.
 */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
