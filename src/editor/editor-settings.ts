/**
 * The editor's own switches in Settings, each under a key of its own. An
 * absent key means the default, so nothing is written until the learner
 * changes a switch.
 */
import { platform } from '../platform';

export const EDITOR_SETTINGS = [
  { key: 'editor_check_css', label: 'Check my CSS as I type and explain mistakes', byDefault: true },
  { key: 'editor_live_output', label: 'Update the output while I type', byDefault: false },
  { key: 'editor_line_numbers', label: 'Show line numbers in the editor', byDefault: false },
] as const;

export type EditorSettingKey = (typeof EDITOR_SETTINGS)[number]['key'];

export function editorSetting(key: EditorSettingKey): boolean {
  const row = EDITOR_SETTINGS.find((s) => s.key === key);
  const stored = platform().store.get(key);
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return row?.byDefault ?? false;
}
