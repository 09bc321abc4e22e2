/*
 * Runs the web icon font without a browser's font loading, through a fake face class and font set
 * whose load the test ends by hand. The module keeps a single load in a module variable, which all
 * its callers share. Each test therefore starts from a reset, and the hook picks up whichever face
 * was declared before it rendered.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { declareIconFace, fontUrl, resetIconFace, useIconFont, type FontFaceMaker } from './iconFont.web';

/** A page's font set and FontFace stand-ins: the faces declared, and a load the test ends. */
function fakeFonts() {
  const added: { family: string; source: string; descriptors?: FontFaceDescriptors }[] = [];
  // Does nothing until `load()` runs and puts in a function that settles that load's promise.
  let endLoad: (error?: Error) => void = () => {};
  const Face = class {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors?: FontFaceDescriptors,
    ) {}
    load() {
      return new Promise((resolve, reject) => {
        endLoad = (error) => (error ? reject(error) : resolve(this));
      });
    }
  } as unknown as FontFaceMaker;
  const fonts = { add: (face: FontFace) => added.push(face as unknown as (typeof added)[number]) };
  // The wrapper looks up `endLoad` when it is called. Returning the variable itself would hand out
  // the initial empty function, because no load has begun at this point.
  return { Face, fonts, added, endLoad: (error?: Error) => endLoad(error) };
}

// Without this, a later test would get the promise of an earlier one and its own fakes would stay
// unused.
afterEach(resetIconFace);

describe('the icon face on the web', () => {
  it.each([
    ['a URL', '/assets/iconfont.1a2b.ttf', '/assets/iconfont.1a2b.ttf'],
    ['an object with its URL', { uri: '/assets/iconfont.ttf?hash=1' }, '/assets/iconfont.ttf?hash=1'],
    ['a registry number', 7, null],
    ['an object without one', { uri: 3 }, null],
  ])('reads the file URL from %s', (_case, module, url) => {
    expect(fontUrl(module)).toBe(url);
  });

  it('is declared once, hidden until its file has come, and its fetch started at once', async () => {
    const { Face, fonts, added, endLoad } = fakeFonts();
    // The quote in the file name shows the escaping: unescaped, it would end the CSS `url("...")`
    // string early.
    const first = declareIconFace('/assets/icon"font.ttf', fonts, Face);
    // The second call gets the very same promise, and its different URL is ignored.
    expect(declareIconFace('/assets/other.ttf', fonts, Face)).toBe(first);
    expect(added).toEqual([
      { family: 'iconfont', source: 'url("/assets/icon\\"font.ttf")', descriptors: { display: 'block' } },
    ]);
    endLoad();
    await expect(first).resolves.toBeDefined();
  });

  it('is a failed load when the bundler gave no URL', async () => {
    const { Face, fonts, added } = fakeFonts();
    // The error's message is the value that came in place of a URL, here "7", and no face joins
    // the font set.
    await expect(declareIconFace(7, fonts, Face)).rejects.toThrow('7');
    expect(added).toEqual([]);
  });

  it('lets the gate draw at once, before the file has come, and then hears of a failed load', async () => {
    const { Face, fonts, endLoad } = fakeFonts();
    // Must come before the render: the hook calls `declareIconFace()` without arguments, and only
    // an existing load keeps it from reaching for the page's own font set.
    declareIconFace('/assets/iconfont.ttf', fonts, Face);
    function Probe() {
      const [loaded, error] = useIconFont();
      return <Text testID="probe">{`${loaded} ${error?.message ?? ''}`}</Text>;
    }
    render(<Probe />);
    // The trailing space is the empty error part, so the hook says ready while the load is still
    // pending.
    expect(screen.getByTestId('probe').props.children).toBe('true ');
    endLoad(new Error('404'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('true 404'));
  });
});
