/**
 * The lesson text search with its index: one chunk, loaded on the first
 * search in the side menu.
 */
import data from 'virtual:lesson-search';
import { createTextSearch } from './lesson-text-search';

export const textSearch = createTextSearch(data);
