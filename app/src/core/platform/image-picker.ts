export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Larger images are scaled down to fit, keeping their proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0–100. */
  imageQuality?: number;
}

export interface PickedImage {
  /** A path or URL the app can show in an <img>. */
  path: string;
}

export interface ImagePicker {
  /** null when the user cancels or closes the picker without a choice. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Starts loading the picker ahead of a pick (when the user is about to choose a source). */
  prepare(): void;
}

/** The picked file's bytes, to send (the picker hands back a blob: or file URL the page may read). */
export async function readPickedImage(image: PickedImage): Promise<Blob> {
  const response = await fetch(image.path);
  if (!response.ok) throw new Error(`cannot read the picked image (${response.status})`);
  // Made here from the bytes: the page's own Blob, whichever fetch read them.
  return new Blob([await response.arrayBuffer()], { type: response.headers.get('content-type') ?? 'application/octet-stream' });
}

export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

// The camera plugin comes only with the screens that take a picture, not with the first screen.
let plugin: Promise<typeof import('@capacitor/camera')> | undefined;
const loadPlugin = () =>
  (plugin ??= import('@capacitor/camera').catch((error: unknown) => {
    plugin = undefined;
    throw error;
  }));

export function createImagePicker(): ImagePicker {
  return {
    prepare() {
      loadPlugin().catch(() => undefined);
    },
    async pickImage({ source, maxWidth, maxHeight, imageQuality }) {
      try {
        const { Camera, CameraResultType, CameraSource } = await loadPlugin();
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
    },
  };
}
