// Must be evaluated before prismjs: it tells Prism not to colour the page by
// itself on DOMContentLoaded. Colouring happens only where we ask for it.
const g = globalThis as { Prism?: { manual?: boolean } };
g.Prism = { ...(g.Prism ?? {}), manual: true };
export {};
