/** What the editor adds to every rendering of its output pane (its agent), kept apart from the transport. */

let decorator: ((text: string) => string) | null = null;

export function setOutputDecorator(decorate: ((text: string) => string) | null): void {
  decorator = decorate;
}

export function decorateOutput(text: string): string {
  return decorator ? decorator(text) : text;
}
