import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { createIconSet } from './icon_font';

/** A browser's font loading, whose faces arrive or fail when the test says so. */
interface PendingFace {
  family: string;
  display?: string;
  arrive: () => void;
  fail: () => void;
}

describe('icons from an icon font in a browser', () => {
  let faces: PendingFace[];

  beforeEach(() => {
    faces = [];
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { FontFace?: unknown }).FontFace = function FakeFontFace(
      this: { load: () => Promise<unknown> },
      family: string,
      _source: string,
      descriptors?: { display?: string },
    ) {
      const loading = new Promise((resolve, reject) => {
        faces.push({
          family,
          display: descriptors?.display,
          arrive: () => resolve(this),
          fail: () => reject(new Error('network error')),
        });
      });
      this.load = () => loading;
    };
    (globalThis as { document?: unknown }).document = { fonts: { add: () => {} } };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
  });

  // Each test has a family of its own: a font's loading lasts as long as the process.
  const iconSet = (family: string) =>
    createIconSet({ star: 0xe838 }, family, `https://example.test/${family}.ttf`);

  const opacity = () => StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity ?? 1;

  it('draws an icon hidden in its place until its font arrives, however late, then shows it', async () => {
    const Icon = iconSet('LateIcons');
    render(<Icon testID="icon" name="star" size={24} color="#fff" />);
    await act(async () => {});
    expect(screen.getByTestId('icon').props.children).toBe(String.fromCodePoint(0xe838));
    expect(opacity()).toBe(0);
    expect(faces.map((face) => [face.family, face.display])).toEqual([['LateIcons', 'block']]);

    await act(async () => faces[0].arrive());
    expect(opacity()).toBe(1);
  });

  it('stays hidden when its font fails, throws nothing, and tries again with the next icon', async () => {
    const Icon = iconSet('FailingIcons');
    const { unmount } = render(<Icon testID="icon" name="star" />);
    await act(async () => {});
    await act(async () => faces[0].fail());
    expect(opacity()).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('FailingIcons'),
      expect.any(Error),
    );
    unmount();

    render(<Icon testID="icon" name="star" />);
    await act(async () => {});
    expect(faces).toHaveLength(2);
    await act(async () => faces[1].arrive());
    expect(opacity()).toBe(1);
  });
});
