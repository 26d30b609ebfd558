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

// The camera plugin, and the code that asks it for a picture, come only with the screens that take
// one, not with the first screen.
let picker: Promise<typeof import('./image-picker-camera')> | undefined;
const loadPicker = () =>
  (picker ??= import('./image-picker-camera').catch((error: unknown) => {
    picker = undefined;
    throw error;
  }));

export function createImagePicker(): ImagePicker {
  return {
    prepare() {
      loadPicker().catch(() => undefined);
    },
    pickImage: (options) => loadPicker().then(({ pickWithCamera }) => pickWithCamera(options)),
  };
}
