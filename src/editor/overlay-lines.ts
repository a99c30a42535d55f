/**
 * The coloured copy, one element per line. Colouring always starts from the
 * whole text (a "<style>" or a comment opened far above changes what a line
 * means), but only the lines whose markup changed are replaced, so a typed
 * character costs the layout of its own line rather than of the document.
 */

/**
 * Cuts highlighter markup (token spans and escaped text, line feeds only in
 * text) into one balanced piece per line: spans open across a line break are
 * closed at its end and opened again on the next line.
 */
export function splitLines(html: string): string[] {
  const lines: string[] = [];
  const open: string[] = [];
  const marker = /<span\b[^>]*>|<\/span>|\n/g;
  let start = 0;
  let reopen = '';
  for (let m = marker.exec(html); m; m = marker.exec(html)) {
    const part = m[0];
    if (part === '\n') {
      lines.push(reopen + html.slice(start, m.index) + '</span>'.repeat(open.length));
      reopen = open.join('');
      start = m.index + 1;
    } else if (part.charCodeAt(1) === 47 /* "/" */) {
      open.pop();
    } else {
      open.push(part);
    }
  }
  lines.push(reopen + html.slice(start));
  return lines;
}

export interface LineView {
  /** Shows these lines, replacing only what changed since the last call. */
  update(lines: readonly string[]): void;
  /** Forgets what is shown, so the next update rebuilds everything. */
  reset(): void;
}

export function lineView(container: HTMLElement, className = 'editor-line'): LineView {
  let shown: string[] = [];
  let elements: HTMLElement[] = [];

  const make = (html: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = className;
    el.innerHTML = html;
    return el;
  };

  return {
    update(lines) {
      if (elements.length === 0 || container.firstChild !== elements[0]) {
        container.replaceChildren();
        shown = [];
        elements = [];
      }
      let start = 0;
      const max = Math.min(shown.length, lines.length);
      while (start < max && shown[start] === lines[start]) start++;
      let endOld = shown.length;
      let endNew = lines.length;
      while (endOld > start && endNew > start && shown[endOld - 1] === lines[endNew - 1]) {
        endOld--;
        endNew--;
      }
      // Lines that only changed in place keep their element.
      const common = Math.min(endOld - start, endNew - start);
      for (let i = 0; i < common; i++) {
        elements[start + i].innerHTML = lines[start + i];
      }
      const removed = elements.splice(start + common, endOld - start - common);
      for (const el of removed) el.remove();
      const added = lines.slice(start + common, endNew).map(make);
      if (added.length) {
        const before = elements[start + common] ?? null;
        const frag = document.createDocumentFragment();
        for (const el of added) frag.appendChild(el);
        container.insertBefore(frag, before);
        elements.splice(start + common, 0, ...added);
      }
      shown = [...lines];
    },
    reset() {
      shown = [];
      elements = [];
    },
  };
}
