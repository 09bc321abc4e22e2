// What the bench puts on the page's window (bench/lib/probe.js and the page scripts of the figures),
// and Metro's module require of a web export.

interface BenchRecord {
  marks: Record<string, number>;
  longtasks: { start: number; duration: number }[];
  events: { name: string; start: number; duration: number; processing: number; interactionId: number }[];
  taps: number[];
  frames: number[];
  /** When the page's script came to hold what it fetched: a body read, a script's code run. */
  held: { url: string; at: number }[];
  tracking?: boolean;
  noLongtask?: boolean;
  noEventTiming?: boolean;
  trackFrames(): void;
  watch(name: string, selectors: string[], top?: boolean): void;
}

interface Window {
  __bench: BenchRecord;
  __keys: { processing: number; listed: boolean; frame?: number }[];
  __evaluated: { id: number; start: number; self: number }[];
  [name: `__${string}`]: any;
}

/** Metro's require of a module of the page's export, by its numeric id. */
declare function __r(id: number): any;
