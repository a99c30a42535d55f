/**
 * Types the virtual module's default export; the inline import keeps this declaration ambient.
 */
declare module 'virtual:lesson-search' {
  const data: import('./shell/lesson-text-search').LessonSearchData;
  export default data;
}
