// The parts of js-yaml 3 (installed with Jest's coverage tooling) that the flow and workflow checks read.
declare module 'js-yaml' {
  export function safeLoad(text: string, options?: { filename?: string }): unknown;
  export function safeLoadAll(text: string, iterator?: undefined, options?: { filename?: string }): unknown[];
}
