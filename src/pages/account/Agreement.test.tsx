/*
 * Checks the agreement's wording by its outline and then the page that draws it. Three patterns
 * tell headings, clauses and items apart by their numbering and indent, and the outline helper
 * counts them into nested arrays to compare with the expected structure. The page test renders the
 * real component and ties the number of drawn blocks to the number of paragraphs in the text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Agreement from './Agreement';
import { AGREEMENT_INDENT, agreementParagraphs } from './agreementText';

const HEADING = /^[一二三四五]、\S/;
/**
 * Two em spaces, a number and "、" make a clause; an item has the same indent but its number in
 * parentheses, so no paragraph matches both.
 */
const CLAUSE = /^\u2003\u2003(\d+)、\S/;
const ITEM = /^\u2003\u2003\((\d+)\) \S/;

/** The outline of the text: per section, per clause, the number of items that follow it. */
function outline(texts: string[]) {
  // One inner array per section with one count per clause: [0, 9, 6] is a section of three
  // clauses, the second followed by 9 items and the third by 6. Paragraphs that match no pattern,
  // such as the preamble, are passed over. A clause before any heading, or an item before any
  // clause of its section, breaks the count.
  const sections: number[][] = [];
  for (const text of texts) {
    if (HEADING.test(text)) sections.push([]);
    else if (CLAUSE.test(text)) sections[sections.length - 1].push(0);
    else if (ITEM.test(text)) {
      const clauses = sections[sections.length - 1];
      clauses[clauses.length - 1] += 1;
    }
  }
  return sections;
}

describe('agreement text', () => {
  const paragraphs = agreementParagraphs();
  const texts = paragraphs.map((p) => p.text);

  it('has a preamble, five headed sections of 4, 4, 3, 4, 3 clauses with 9, 6 and 7 items, and a closing', () => {
    expect(outline(texts)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 9, 6],
      [0, 7, 0, 0],
      [0, 0, 0],
    ]);
    // The first two characters are the numeral and its "、".
    const headings = paragraphs.filter((p) => p.kind === 'heading').map((p) => p.text.slice(0, 2));
    expect(headings).toEqual(['一、', '二、', '三、', '四、', '五、']);
    // Preamble before the first heading, closing after the last clause of section five.
    expect(HEADING.test(texts[1]) && !CLAUSE.test(texts[0]) && !ITEM.test(texts[0])).toBe(true);
    const last = texts[texts.length - 1];
    expect(CLAUSE.test(last) || ITEM.test(last) || HEADING.test(last)).toBe(false);
    // The paragraph before the closing is clause 3, the last of section five, so nothing stands
    // between them.
    expect(CLAUSE.exec(texts[texts.length - 2])?.[1]).toBe('3');
  });

  it('numbers clauses and items from 1 within their parent', () => {
    // Both counters are raised before the comparison, so numbering must start at 1 and leave no
    // gaps. A heading restarts the clauses and each clause restarts its items.
    let clause = 0;
    let item = 0;
    for (const text of texts) {
      if (HEADING.test(text)) clause = 0;
      const c = CLAUSE.exec(text);
      if (c) {
        expect(Number(c[1])).toBe(++clause);
        item = 0;
      }
      const i = ITEM.exec(text);
      if (i) expect(Number(i[1])).toBe(++item);
    }
  });

  it('indents every paragraph but the headings with two em spaces', () => {
    for (const p of paragraphs) {
      if (p.kind === 'heading') expect(p.text.startsWith('\u2003')).toBe(false);
      else expect(p.text.startsWith(AGREEMENT_INDENT) && p.text[2] !== '\u2003').toBe(true);
    }
  });
});

describe('agreement page', () => {
  it('shows the centred title and one block per paragraph in a scroll view; nothing is tappable', () => {
    // The initial metrics give the provider its insets at once; without them it would wait for a
    // native measurement and draw no children.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Agreement />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('agreement-title')).toHaveTextContent('翊岚用户隐私协议');
    expect(screen.getByTestId('agreement-title')).toHaveStyle({ textAlign: 'center' });
    const count = agreementParagraphs().length;
    expect(screen.getByTestId(`agreement-paragraph-${count - 1}`)).toHaveStyle({ textAlign: 'left' });
    // Indexes start at 0, so count - 1 is the last block and a block numbered count would be one
    // too many.
    expect(screen.queryByTestId(`agreement-paragraph-${count}`)).toBeNull();
    expect(screen.getByTestId('agreement-scroll').type).toBe('RCTScrollView');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
