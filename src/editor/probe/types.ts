/** Messages between the app and the agent inside the output frame. The frame's side is untrusted data. */

export interface AgentConfig {
  /** Where to scroll once the page has loaded (a live re-render keeps the learner's place). */
  scroll: { x: number; y: number };
  inspect: boolean;
}

export interface RuleRef {
  selector: string;
  /** [ids, classes/attributes/pseudo-classes, types/pseudo-elements]; inline style is [1, 0, 0, 0] shown apart. */
  specificity: number[];
  /** The property as the rule wrote it, when the row is named otherwise (a shorthand setting a longhand). */
  property?: string;
  value: string;
  important: boolean;
  inline: boolean;
  /** Cascade layer ("" when unlayered). */
  layer?: string;
}

export interface InspectedProperty {
  name: string;
  computed: string;
  /** Longhands of the winning shorthand that other rules won (listed as their own rows). */
  except?: string[];
  /** The declaration that won; for an inherited value, the one that set it on the ancestor. */
  winner: RuleRef | null;
  losers: RuleRef[];
  /** Set by the browser's own style sheet, no rule of the page touching it (a heading's margin). */
  fromBrowser?: boolean;
  /** For inherited values: the element they come from, e.g. "div.card". */
  inheritedFrom?: string;
}

export interface InspectResult {
  type: 'velmora-inspect-result';
  tag: string;
  id: string;
  classes: string[];
  box: {
    width: number;
    height: number;
    padding: number[];
    border: number[];
    margin: number[];
  };
  properties: InspectedProperty[];
  /** Style sheets the agent could not read (linked from another origin). */
  unreadable: number;
  /** Blocks of @scope rules, which are left out of the cascade shown. */
  scoped: number;
  /** Non-zero when @container conditions could not be evaluated (their rules are then counted). */
  uncheckedContainers: number;
  /** The rules could not be read for this element (the box still could). */
  failed: boolean;
  ms: number;
}
