/**
 * The icon font on the web: its face declared to the page's font set before the first drawing and
 * its file fetched at once, without the font library (its loader and the asset module it needs are
 * a sixth of the entry's own size). A browser keeps the text of a declared face that is still on its
 * way hidden and draws it when the face has come, so the gate need not hold the first screen: this
 * says ready at once, and gives the error of a failed load for the gate to report.
 */
import { useEffect, useState } from 'react';

/** What the export makes of the font's `require`: its URL, or an object holding it. */
type FontModule = string | { uri?: unknown } | number;

export interface FontSet {
  add(face: FontFace): unknown;
}
export type FontFaceMaker = new (
  family: string,
  source: string,
  descriptors?: FontFaceDescriptors,
) => FontFace;

/** The URL of the font file, from what the bundler gave for it; null when it gave no URL. */
export function fontUrl(module: FontModule): string | null {
  if (typeof module === 'string') return module;
  if (typeof module === 'object' && module !== null && typeof module.uri === 'string') return module.uri;
  return null;
}

let loading: Promise<unknown> | null = null;

/**
 * Declares the face `iconfont` once and starts its fetch; later calls return the same load. The
 * face's text stays hidden until the file has come (display "block"), never drawn in another font.
 */
export function declareIconFace(
  module: FontModule = require('../assets/fonts/iconfont.ttf'),
  fonts?: FontSet,
  Face?: FontFaceMaker,
): Promise<unknown> {
  if (loading) return loading;
  const url = fontUrl(module);
  if (url === null) {
    // The warning names the font; the error says what came instead of its URL.
    loading = Promise.reject(new Error(String(module)));
  } else {
    const Made = Face ?? FontFace;
    const face = new Made('iconfont', `url(${JSON.stringify(url)})`, { display: 'block' });
    (fonts ?? (document.fonts as unknown as FontSet)).add(face);
    loading = face.load();
  }
  loading.catch(() => {});
  return loading;
}

/** Forgets the declared face (tests). */
export function resetIconFace(): void {
  loading = null;
}

export function useIconFont(): [loaded: boolean, error: Error | null] {
  const [load] = useState(() => declareIconFace());
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    load.catch((caught: unknown) => {
      if (live) setError(caught instanceof Error ? caught : new Error(String(caught)));
    });
    return () => {
      live = false;
    };
  }, [load]);
  return [true, error];
}
