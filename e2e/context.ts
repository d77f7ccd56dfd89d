// What the global setup hands to the scenarios.
export interface E2eContext {
  baseUrl: string;
  /** Empty when no browser was found and the scenarios are skipped. */
  chromePath: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eContext;
  }
}
