/** The little of jsdom's API that the tests' own document uses; the package ships no types. */
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly pretendToBeVisual?: boolean;
    readonly url?: string;
  }
  export class JSDOM {
    constructor(html: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
