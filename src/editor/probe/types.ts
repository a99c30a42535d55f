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
  value: string;
  important: boolean;
  inline: boolean;
}

export interface InspectedProperty {
  name: string;
  computed: string;
  /** The declaration that won, or null when the value is inherited. */
  winner: RuleRef | null;
  losers: RuleRef[];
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
  ms: number;
}
