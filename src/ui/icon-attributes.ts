/**
 * The `<i class="fa …">` attributes an icon's drawing carries over, in this
 * order: read by the run-time swap (icons.ts) and by the build's, which writes
 * the same element into our static markup (scripts/icon-markup.ts). No imports,
 * so the build's own config can load it.
 */
export const KEPT_ICON_ATTRIBUTES: readonly string[] = ['id', 'title', 'style', 'hidden'];
