declare module 'virtual:css-lessons' {
  /** Topic (property name, "@media", "important") → screen identifier of the lesson that teaches it. */
  const table: Readonly<Record<string, string>>;
  export default table;
}
