/**
 * Features that live beside the content area, installed in start-up order by
 * the shell's boot sequence. Each feature adds its own line here.
 *
 * - `onElements`: the page's elements exist (before the framework is ready).
 * - `onFrameworkReady`: modals, dialogs, popovers and sheets are created and
 *   their handlers attached; the back-key listener is registered after these.
 */

export interface Feature {
  name: string;
  onElements?(): void;
  onFrameworkReady?(): void;
}

export const features: Feature[] = [];

export function addFeature(feature: Feature): void {
  features.push(feature);
}
