/** The script the editor puts first in every rendering of its output pane (its agent), kept apart from the transport. */

let agentSource: (() => string) | null = null;

export function setOutputAgent(source: (() => string) | null): void {
  agentSource = source;
}

export function outputAgent(): string | undefined {
  return agentSource ? agentSource() : undefined;
}
