/**
 * Outbound addresses that belong to the maker. They are settings of the build:
 * change them here, never in lessons or screens.
 */

export const STORE_DETAILS_URL = 'https://play.example.com/store/apps/details';
export const SUPPORT_MAIL = 'support@ondrevik.example';
export const COMMUNITY_URL = 'https://community.ondrevik.example/velmora';
/** Tutorial video used by "CSS Images" and "CSS3 Border Images". */
export const IMAGES_VIDEO_URL = 'https://video.ondrevik.example/css-images-tutorial';

export const PACKAGES = {
  velmora: 'com.ondrevik.velmora',
  quessary: 'com.ondrevik.quessary',
  drovique: 'com.ondrevik.drovique',
  pallowin: 'com.ondrevik.pallowin',
} as const;

export function storeListing(packageId: string): string {
  return `${STORE_DETAILS_URL}?id=${encodeURIComponent(packageId)}`;
}

/**
 * Named links that lesson content refers to with `data-link="…"`, so that the
 * maker's addresses stay in this one module.
 */
export const LESSON_LINKS: Readonly<Record<string, string>> = {
  pallowin_store: storeListing(PACKAGES.pallowin),
  images_video: IMAGES_VIDEO_URL,
};
