/**
 * The property of answers in any order, shared by the two paged lists' test files: whatever the
 * interleaving of loads from page 1, further pages and their answers (fast-check's scheduler
 * decides), a list ends showing the rows of its newest load from page 1 and of the pages appended
 * after it, in order, each row once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList } from 'react-native';

import { renderRoute } from '../renderRoute';
import { FAST_RUNS, flush, resetDevice, runSettings, watched } from './HardeningKit';
import { inShare } from './runShares';

const RACE_RUNS = FAST_RUNS;

interface Sent {
  serial: number;
  pageNum: number;
  rows: Record<string, unknown>[];
}

export interface RaceCase {
  name: string;
  component: React.ComponentType<any>;
  route: string;
  path: () => string;
  row: (id: string) => Record<string, unknown>;
  key: (row: Record<string, unknown>) => string;
}

type Step = 'reload' | 'more' | 'answer';

export function describeListRaces({ name, component, route, row, key }: RaceCase): void {
  describe(`${name} under any interleaving of answers`, () => {
    it('shows the newest load from page 1 and the pages after it, in order, each row once', async () => {
      const steps = fc.array(fc.constantFrom<Step>('reload', 'more', 'answer', 'answer'), { maxLength: 14 });
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler(),
          steps,
          inShare(async (s, plan) => {
            await resetDevice();
            const sent: Sent[] = [];
            const saved = globalThis.fetch;
            // Each request answers three pages' worth: two rows of its own and one row every answer
            // carries, which must show once however many pages bring it.
            const stub = async (_url: unknown, init: RequestInit = {}) => {
              const pageNum = JSON.parse(String(init.body)).pageNum as number;
              const serial = sent.length + 1;
              const rows = [row(`R${serial}a`), row('SHARED'), row(`R${serial}b`)];
              sent.push({ serial, pageNum, rows });
              const body = JSON.stringify({ code: 200, message: 'ok', result: { pages: 4, list: rows } });
              return s.schedule(
                Promise.resolve(new Response(body, { status: 200 })),
                `page ${pageNum} #${serial}`,
              );
            };
            Object.defineProperty(globalThis, 'fetch', { value: stub, configurable: true, writable: true });
            try {
              await watched(async () => {
                const view = renderRoute(component, { name: route, standIns: ['Login'] });
                try {
                  await flush(3);
                  for (const step of plan) {
                    if (step === 'reload') {
                      // Pull-to-refresh, as the list's refresh control reports it.
                      const list = screen.UNSAFE_getByType(FlatList);
                      act(() => list.props.refreshControl.props.onRefresh());
                    } else if (step === 'more') {
                      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 });
                    } else if (s.count() > 0) {
                      await act(() => s.waitOne());
                    }
                    await flush(3);
                  }
                  while (s.count() > 0) {
                    await act(() => s.waitAll());
                    await flush(3);
                  }
                  const newest = sent.map((r) => r.pageNum).lastIndexOf(1);
                  const expected: string[] = [];
                  for (const request of sent.slice(newest)) {
                    for (const r of request.rows) if (!expected.includes(key(r))) expected.push(key(r));
                  }
                  const shown = (
                    screen.UNSAFE_getByType(FlatList).props.data as Record<string, unknown>[]
                  ).map(key);
                  expect(shown).toEqual(expected);
                } finally {
                  view.unmount();
                }
              });
            } finally {
              Object.defineProperty(globalThis, 'fetch', {
                value: saved,
                configurable: true,
                writable: true,
              });
            }
          }),
        ),
        runSettings(RACE_RUNS),
      );
    }, 300000);
  });
}
