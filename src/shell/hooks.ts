/**
 * Late-bound links between the shell and the features built on it. The shell
 * (navigation, back key, home) calls these; each feature fills in its own when
 * it is installed at start-up. Defaults do nothing, so the shell works before a
 * feature exists and unit tests can install fakes.
 */

export interface Surface {
  /** Whether the surface is displayed right now. */
  isOpen(): boolean;
  /** Closes it without an answer. */
  close(): void;
}

const surfaces = new Map<string, Surface>();

/**
 * Surfaces the back key looks at, by their element id:
 * "custom" (file browser dialog), "sharer" (share sheet), "file-options" (editor popover).
 */
export function registerSurface(id: string, surface: Surface): void {
  surfaces.set(id, surface);
}

export function surface(id: string): Surface | undefined {
  return surfaces.get(id);
}

export function isSurfaceOpen(id: string): boolean {
  return surfaces.get(id)?.isOpen() ?? false;
}

/** Operations that live in feature modules but are called by the shell. */
export const hooks = {
  /** Editor close request with its unsaved-changes logic. */
  editor_back: (): void => {},
  /** Closes the file browser dialog. */
  close_file_browser: (): void => {},
  /** Called each time the editor screen opens. */
  hide_banner: (): void => {},
  /** Presses the editor's close button (the back key does this). */
  press_demo_close: (): void => {},
  /** Presses the quiz screen's close button. */
  press_quiz_close: (): void => {},
  /** Puts the close icon back into the quiz close button. */
  restore_quiz_close_icon: (): void => {},
  /** Draws the certificate; called by the home screen's button. */
  get_your_certificate: (_button: HTMLElement): void => {},
  /** Draws the result card of the quiz on show; the quiz screen's "share quiz results" calls it. */
  paint_quiz_results: (): void => {},
  /** Shows / hides the share sheet. */
  show_sharer: (): void => {},
  hide_sharer: (): void => {},
};
