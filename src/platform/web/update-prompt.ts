/**
 * "A new version of Velmora is ready", with Reload: a small card above the
 * toasts that stays until the learner answers. Reload is theirs to choose,
 * never the app's.
 */
import './update-prompt.css';

export const UPDATE_READY = 'A new version of Velmora is ready';
export const UNSAVED_RELOAD =
  'The editor has unsaved changes, which a reload loses. Tap Reload again to reload anyway.';

/**
 * Without unsavedWork the first tap on Reload goes straight to reload.
 */
export interface UpdatePromptOptions {
  reload: () => void;
  unsavedWork?: () => boolean;
}

/**
 * The last card built, kept at module level so that repeated calls share one card.
 */
let shown: HTMLElement | null = null;

export function showUpdatePrompt(opts: UpdatePromptOptions): HTMLElement {
  // While a card is on the page, a second call returns it and its own options are not used. Later
  // detaches the card, so the next call builds a new one.
  if (shown?.isConnected) return shown;
  const card = document.createElement('div');
  card.className = 'update-prompt';
  card.setAttribute('role', 'status');
  const text = document.createElement('p');
  text.className = 'update-prompt-text';
  text.textContent = UPDATE_READY;
  const warning = document.createElement('p');
  warning.className = 'update-prompt-warning';
  warning.hidden = true;
  const actions = document.createElement('div');
  actions.className = 'update-prompt-actions';
  const later = document.createElement('button');
  later.type = 'button';
  later.className = 'update-prompt-later';
  later.textContent = 'Later';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.className = 'update-prompt-reload';
  reload.textContent = 'Reload';
  actions.append(later, reload);
  card.append(text, warning, actions);

  let warned = false;
  reload.addEventListener('click', () => {
    // Unsaved work is looked up at the tap, not when the card appears. With unsaved text the first
    // tap only shows the warning; the second skips the question and reloads.
    if (!warned && opts.unsavedWork?.()) {
      warned = true;
      warning.textContent = UNSAVED_RELOAD;
      warning.hidden = false;
      return;
    }
    // Disabled before the callback runs, so another tap while the reload is pending cannot ask for
    // it twice.
    reload.disabled = true;
    opts.reload();
  });
  later.addEventListener('click', () => card.remove());
  document.body.appendChild(card);
  shown = card;
  return card;
}
