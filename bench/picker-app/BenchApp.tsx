/**
 * Shows one picker over a chosen tree, for bench/picker.js and the browser check:
 *   ?picker=address&tree=full   the built-in region tree (loaded lazily, as the forms do)
 *   ?picker=address&tree=small  a tree of 30 nodes
 *   ?picker=address&tree=wide   one province with 500 cities (a 500-entry column)
 *   ?picker=option | ?picker=date&mode=datetime
 * The button "open-picker" opens it; the last confirmed value is shown in "picked".
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RegionNode } from '../../src/api/wire/types';
import { AddressPicker } from '../../src/components/AddressPicker';
import { DatePicker } from '../../src/components/DatePicker';
import { OptionPicker } from '../../src/components/OptionPicker';
import { loadRegionTree } from '../../src/assets/regions/RegionTree';

/**
 * Handshake with bench/picker.js: it polls __treeReady before it touches the page and reads
 * __treeMs afterwards. __treeMs is set just for the full tree, so it stays undefined with a small
 * or wide one.
 */
declare const window: { location: { search: string }; __treeReady?: boolean; __treeMs?: number };

/**
 * Reads one query parameter by regex. The name goes into the pattern unescaped, so it has to be a
 * plain word. With `?picker=address&tree=wide`, `tree` gives 'wide'; a missing name gives the
 * fallback, but a bare `tree=` gives an empty string.
 */
function param(name: string, fallback: string): string {
  const m = new RegExp(`[?&]${name}=([^&]*)`).exec(window.location.search);
  return m ? decodeURIComponent(m[1]) : fallback;
}

function smallTree(): RegionNode[] {
  // 2 provinces x 2 cities x 5 districts + the 2 provinces and 4 cities = 30 nodes.
  const codes = ['11', '12'];
  // Codes grow by prefix: province '11', city '1101', district '110101'. Districts carry no
  // children, which ends the tree at three levels.
  return codes.map((p) => ({
    value: p,
    label: `省${p}`,
    children: ['01', '02'].map((c) => ({
      value: p + c,
      label: `市${p}${c}`,
      children: ['01', '02', '03', '04', '05'].map((d) => ({ value: p + c + d, label: `区${p}${c}${d}` })),
    })),
  }));
}

function wideTree(): RegionNode[] {
  const cities: RegionNode[] = [];
  for (let i = 0; i < 500; i += 1) {
    // Padding to three digits makes the codes run from 11000 to 11499, all of one length.
    // bench/picker.js looks for the row of 11499 by that code, so changing the count or the
    // padding means changing it there too.
    const code = `11${String(i).padStart(3, '0')}`;
    cities.push({ value: code, label: `城市${i}`, children: [{ value: `${code}01`, label: `区${i}` }] });
  }
  return [{ value: '11', label: '宽省', children: cities }];
}

export default function BenchApp() {
  const picker = param('picker', 'address');
  const tree = param('tree', 'full');
  const [visible, setVisible] = useState(false);
  const [picked, setPicked] = useState('');
  // Memoized so that a re-render, such as the one on opening, keeps the same array; a fresh one
  // would run the effect below again. For the full tree it is undefined and no tree is handed to
  // the picker.
  const regionTree = useMemo(
    () => (tree === 'small' ? smallTree() : tree === 'wide' ? wideTree() : undefined),
    [tree],
  );

  useEffect(() => {
    // A tree built here is ready at once. Otherwise the flag waits for loadRegionTree, which keeps
    // the loading time out of the openings measured later.
    if (regionTree) window.__treeReady = true;
    else {
      const start = performance.now();
      loadRegionTree().then(() => {
        window.__treeMs = performance.now() - start;
        window.__treeReady = true;
      });
    }
  }, [regionTree]);

  const close = () => setVisible(false);
  return (
    <View style={{ flex: 1, padding: 20, backgroundColor: '#f5f5f5' }}>
      <Pressable
        testID="open-picker"
        accessibilityRole="button"
        accessibilityLabel="打开"
        onPress={() => setVisible(true)}
        style={{ padding: 12, backgroundColor: '#26a2ff', alignSelf: 'flex-start' }}
      >
        <Text style={{ color: '#fff' }}>打开选择器</Text>
      </Pressable>
      <Text testID="picked" style={{ marginTop: 20, fontSize: 16 }}>
        {picked}
      </Text>
      {picker === 'address' ? (
        <AddressPicker
          visible={visible}
          regionTree={regionTree}
          getAddress={(sel) => setPicked(JSON.stringify(sel))}
          onClose={close}
        />
      ) : picker === 'date' ? (
        <DatePicker
          visible={visible}
          modeType={param('mode', 'date') === 'datetime' ? 'datetime' : 'date'}
          onConfirm={setPicked}
          onClose={close}
        />
      ) : (
        <OptionPicker
          visible={visible}
          data={[
            { label: '个人', value: '1' },
            { label: '企业', value: '2' },
          ]}
          defaultValue={1}
          onConfirm={(v) => setPicked(JSON.stringify(v))}
          onClose={close}
        />
      )}
    </View>
  );
}
