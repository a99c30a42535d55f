/**
 * The lesson text search with its index and the way its results are drawn:
 * one chunk, loaded on the first search in the side menu.
 */
import data from 'virtual:lesson-search';
import { createTextSearch } from './lesson-text-search';
import { hitItem } from './text-hit-items';

export const textSearch = createTextSearch(data);
export { hitItem };
