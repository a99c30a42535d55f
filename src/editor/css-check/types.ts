/** What the CSS checker reports; shared by the checker (in its worker) and the editor. No imports: cheap to load. */

export type CssMarkKind =
  | 'unknown-property'
  | 'bad-value'
  | 'missing-semicolon'
  | 'missing-brace'
  | 'extra-brace'
  | 'unknown-at-rule'
  | 'bad-selector'
  | 'syntax';

export interface CssMark {
  kind: CssMarkKind;
  /** Character offsets into the checked text; `to` > `from` (at least one character is marked). */
  from: number;
  to: number;
  /** One or two plain sentences; code words stand between backticks. */
  message: string;
  /** The property or at-rule ("@media") the mark is about, for "Learn more"; absent for pure syntax faults. */
  topic?: string;
}

/** A document as the editor holds it: an HTML page (style elements and attributes are checked) or a bare style sheet. */
export type CheckedKind = 'html' | 'css';
