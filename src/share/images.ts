/**
 * The app's own pictures, decoded once and kept: the first drawing would
 * otherwise wait for them, and an image that arrives after the export would
 * be missing from the shared picture. The module holding their data is a
 * lazy chunk, fetched when the app is idle after start.
 */

export interface AppImages {
  html_logo: HTMLImageElement;
  get_it_on_google_play: HTMLImageElement;
  default_profile_photo: HTMLImageElement;
  ondrevik_logo: HTMLImageElement;
  owner_signature: HTMLImageElement;
}

/** Resolves once the image can be drawn; rejects when its data is no image. */
export function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read.'));
    img.src = address;
  });
}

let pending: Promise<AppImages> | null = null;

export function loadAppImages(): Promise<AppImages> {
  if (!pending) {
    pending = import('./app-images')
      .then(async (data) => {
        const [html_logo, get_it_on_google_play, default_profile_photo, ondrevik_logo, owner_signature] =
          await Promise.all([
            loadImage(data.html_logo),
            loadImage(data.get_it_on_google_play),
            loadImage(data.default_profile_photo),
            loadImage(data.ondrevik_logo),
            loadImage(data.owner_signature),
          ]);
        return { html_logo, get_it_on_google_play, default_profile_photo, ondrevik_logo, owner_signature };
      })
      .catch((err: unknown) => {
        // Let a later drawing try again (a chunk can fail to load once).
        pending = null;
        throw err;
      });
  }
  return pending;
}

let photo: { address: string; image: Promise<HTMLImageElement | null> } | null = null;

/**
 * The learner's stored photo, or null when none is stored or it cannot be
 * read. The last one is kept, so sharing twice decodes it once.
 */
export function loadPhoto(address: string | null): Promise<HTMLImageElement | null> {
  if (!address) return Promise.resolve(null);
  if (photo?.address !== address) {
    photo = { address, image: loadImage(address).catch(() => null) };
  }
  return photo.image;
}
