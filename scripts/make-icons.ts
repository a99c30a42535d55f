/**
 * Writes src/ui/icon-data.ts: the interface's icons as SVG markup, taken from
 * the Lucide set (lucide-static, ISC licence), under the names the app's
 * markup uses (`<i class="fa fa-bars">` names the "bars" icon). Also writes
 * the two lesson-note marks as CSS masks (pseudo-elements cannot hold SVG).
 *
 *   node --import tsx scripts/make-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const lucide = join(root, 'node_modules/lucide-static/icons');

/** Our name → Lucide's. Filled marks (play, star) get `fill` in the style sheet. */
export const NAMES: Record<string, string> = {
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow-right',
  bars: 'menu',
  book: 'book',
  bug: 'bug',
  check: 'check',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  code: 'code',
  cog: 'settings',
  copy: 'copy',
  download: 'download',
  'ellipsis-v': 'ellipsis-vertical',
  'exclamation-circle': 'circle-alert',
  'external-link': 'external-link',
  'file-code-o': 'file-code',
  'file-o': 'file',
  'file-pdf-o': 'file-text',
  'files-o': 'files',
  'floppy-o': 'save',
  folder: 'folder',
  'folder-open-o': 'folder-open',
  home: 'house',
  'info-circle': 'info',
  'level-up': 'corner-right-up',
  'picture-o': 'image',
  pencil: 'pencil',
  play: 'play',
  plus: 'plus',
  refresh: 'refresh-cw',
  search: 'search',
  'share-alt': 'share-2',
  spinner: 'loader-circle',
  star: 'star',
  times: 'x',
  trophy: 'trophy',
  university: 'landmark',
  upload: 'upload',
  users: 'users',
  'youtube-play': 'circle-play',
};

/** The inner elements of a Lucide icon, on one line. */
function inner(name: string): string {
  const svg = readFileSync(join(lucide, `${name}.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!body) throw new Error(`No SVG body in ${name}.svg`);
  return body
    .replace(/\s*\n\s*/g, '')
    .replace(/\s+\/>/g, '/>')
    .trim();
}

function maskUrl(name: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="black" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner(name)}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg).replace(/%20/g, ' ').replace(/%3D/g, '=').replace(/%3A/g, ':').replace(/%2F/g, '/').replace(/%22/g, "'")}")`;
}

const entries = Object.entries(NAMES)
  .map(([ours, theirs]) => `  '${ours}': '${inner(theirs)}',`)
  .join('\n');
writeFileSync(
  join(root, 'src/ui/icon-data.ts'),
  `// Made by scripts/make-icons.ts from lucide-static (ISC licence, Lucide Icons and Contributors). Do not edit.
export const ICON_PATHS: Readonly<Record<string, string>> = {
${entries}
};
`,
);

writeFileSync(
  join(root, 'src/lessons/note-icons.css'),
  `/* Made by scripts/make-icons.ts from lucide-static (ISC licence). Do not edit. */
/* The marks of tip and success boxes: a mask painted in the box's own colour. */
.note::before {
  content: "";
  width: 20px;
  height: 20px;
  margin-top: 2px;
  background-color: currentColor;
  mask: var(--note-icon) center / contain no-repeat;
}

.note-info::before {
  --note-icon: ${maskUrl('lightbulb')};
}

.note-success::before {
  --note-icon: ${maskUrl('check')};
}

@media (forced-colors: active) {
  .note::before {
    forced-color-adjust: none;
    background-color: CanvasText;
  }
}
`,
);
console.log(`${Object.keys(NAMES).length} icons written`);
