/**
 * The app's lesson pictures, listed at build time. Kept in its own module so
 * the list (and the pictures' addresses) load only when the learner asks to
 * copy them.
 */
export const pictureUrls = import.meta.glob<string>('/content/images/*', {
  query: '?url',
  import: 'default',
  eager: true,
});
