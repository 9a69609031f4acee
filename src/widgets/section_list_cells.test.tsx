import { render } from '@testing-library/react-native';
import { type ComponentType, createRef } from 'react';
import { Text } from 'react-native';

// The section list keeps, per drawn cell, the setter that lights the separators next to a pressed
// row, and must forget it when the cell goes away; as installed, it deleted from the wrong
// object, so every cell ever drawn stayed reachable from the list. `patches/` mends each copy at
// install (the handheld's list, and React Native Web's, bundled and CommonJS).

interface HighlightMaps {
  _updateHighlightMap: Record<string, unknown>;
  _setUpdateHighlightFor: (cellKey: string, fn: ((on: boolean) => void) | null) => void;
}

type SectionListClass = new (props: object) => HighlightMaps;

// React Native exports the handheld's copy, though its types leave it out.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const VirtualizedSectionList = require('react-native').VirtualizedSectionList as ComponentType<
  Record<string, unknown>
>;

// A CommonJS copy is the class itself; a bundled one, its module's default.
const classOf = (module: { default?: SectionListClass } & SectionListClass) =>
  module.default ?? module;

/* eslint-disable @typescript-eslint/no-require-imports -- each installed copy, by its own path */
const copies: [string, () => SectionListClass][] = [
  ['the handheld’s', () => VirtualizedSectionList as unknown as SectionListClass],
  [
    'React Native Web’s bundled',
    () => classOf(require('react-native-web/dist/vendor/react-native/VirtualizedSectionList')),
  ],
  [
    'React Native Web’s CommonJS',
    () => classOf(require('react-native-web/dist/cjs/vendor/react-native/VirtualizedSectionList')),
  ],
];
/* eslint-enable @typescript-eslint/no-require-imports */

it.each(copies)('%s section list forgets a cell’s highlight setter when told to', (_, load) => {
  const List = load();
  const list = new List({ sections: [] });
  list._setUpdateHighlightFor('a', () => undefined);
  list._setUpdateHighlightFor('b', () => undefined);
  list._setUpdateHighlightFor('a', null);
  expect(Object.keys(list._updateHighlightMap)).toEqual(['b']);
});

interface Sale {
  key: string;
}

function sectionsOf(prefix: string, count: number) {
  const data: Sale[] = Array.from({ length: count }, (_, i) => ({ key: `${prefix}${i}` }));
  return [{ key: prefix, data }];
}

it('holds the highlight setters of the cells drawn, not of every cell ever drawn', () => {
  const ref = createRef<HighlightMaps>();
  const list = (prefix: string) => (
    <VirtualizedSectionList
      // The instance, to look at what it holds.
      ref={ref as never}
      sections={sectionsOf(prefix, 30)}
      renderItem={({ item }: { item: Sale }) => <Text>{item.key}</Text>}
      getItem={(data: Sale[], index: number) => data[index]}
      getItemCount={(data: Sale[]) => data.length}
      keyExtractor={(item: Sale) => item.key}
      initialNumToRender={10}
    />
  );
  const view = render(list('a'));
  const first = Object.keys(ref.current!._updateHighlightMap).length;
  expect(first).toBeGreaterThan(0);
  // Every cell of the first list goes away and as many new ones are drawn, three times over.
  for (const prefix of ['b', 'c', 'd']) view.rerender(list(prefix));
  const held = Object.keys(ref.current!._updateHighlightMap);
  expect(held.length).toBe(first);
  expect(held.every((key) => key.includes('d'))).toBe(true);
});
