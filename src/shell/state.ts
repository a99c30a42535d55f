/**
 * The app-wide run-time state of the main page. The names are the ones every
 * module and every lesson control uses; nothing here is persisted (see keys.ts).
 */

export const ondrevik_app_name = 'Velmora';
export const ondrevik_package_name = 'com.ondrevik.velmora';
export const ondrevik_app_version = '1.1.7';
export const ondrevik_course = 'CSS Course';
/** Questions in the whole bank; the learning progress is related to it. */
export const top_score = 370;
export const month_names = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface HistoryEntry {
  page: string;
  scroll: number;
}

export interface PlayItRequest {
  stylesheet: string;
  html: string;
  css_property: string | string[];
  css_values: string[];
}

export interface AppState {
  pagination: HistoryEntry[];
  last_page: string;
  y_scroll: number | null;
  back_page: string | null;
  is_on_demo: boolean;
  is_on_quiz: boolean;
  demo_Value: string;
  try_it_yourself: boolean;
  exit_demo_immediately: boolean;
  exit_quiz_immediately: boolean;
  latest_file_saved: string;
  latest_opened_file: string;
  file_browser_purpose: string;
  files_arr: unknown[];
  listFoldersScroll: number[];
  last_path: string | null;
  path: string | null;
  current_demo_window: string | null;
  css_play_it_obj: PlayItRequest;
  play_it_radio_value: string | null;
  x_css: string | null;
  x_html: string | null;
  x_html_entire_code: string | null;
  previous_result_score: number;
}

export function initialState(): AppState {
  return {
    pagination: [],
    last_page: 'home.html',
    y_scroll: null,
    back_page: null,
    is_on_demo: false,
    is_on_quiz: false,
    demo_Value: '',
    try_it_yourself: false,
    exit_demo_immediately: true,
    exit_quiz_immediately: true,
    latest_file_saved: '',
    latest_opened_file: '',
    file_browser_purpose: '',
    files_arr: [],
    listFoldersScroll: [],
    last_path: null,
    path: null,
    current_demo_window: null,
    css_play_it_obj: { stylesheet: '', html: '', css_property: '', css_values: [] },
    play_it_radio_value: null,
    x_css: null,
    x_html: null,
    x_html_entire_code: null,
    previous_result_score: 0,
  };
}

/** The one live state object of the main page. Tests reset it with `resetState()`. */
export const state: AppState = initialState();

export function resetState(): void {
  Object.assign(state, initialState());
}
