/**
 * The edit form and the detail opened again while an edit of the same consignment is on the wire
 * (Back from the slow form, then the consignment again): they load once that change has ended, and
 * so show it. The requests are stand-ins that hold their callbacks, so that each test decides when
 * the change ends and counts the loads exactly.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';

import { navigationRef } from '../../app/navigationRef';
import type { Answer, NotAnswered } from '../../api/wire/answer';
import type { ConsignorRecord } from '../../api/wire/results';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { makeConsignorOrder } from '../../test/fixtures';
import { FormDriver, textOf } from '../../test/FormDriver';
import { renderRoute, settle, waitFor } from '../../test/renderRoute';
import { ConsignorDetail } from './ConsignorDetail';
import { ConsignorEdit } from './ConsignorEdit';

jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

afterEach(() => {
  AlertDialog.clear();
  Toast.hide();
});

const form = new FormDriver('edit');
const RECORD = makeConsignorOrder({ id: 17, cargoName: '电视机', cargoSpecSquare: 12.5, cargoType: 93 });

type Done = (answer: Answer<unknown>) => void;
type Failed = (notAnswered: NotAnswered) => void;

/** The service as the screens meet it: the record as last taken, and the change's ends held. */
function standInService() {
  let record: ConsignorRecord = RECORD as ConsignorRecord;
  const saves: { body: Record<string, unknown>; done: Done; failed: Failed }[] = [];
  let mounted = 0;
  const answerLoad = (_id: unknown, done: (answer: Answer<ConsignorRecord>) => void) =>
    done({ code: 200, message: '', result: record });
  return {
    /** How many of the counted screens are mounted. */
    mounted: () => mounted,
    /** One more counted screen mounted; the returned function counts its unmounting. */
    track: () => {
      mounted += 1;
      return () => {
        mounted -= 1;
      };
    },
    getConsignorOrder: jest.fn(answerLoad),
    getConsignorOrderDetails: jest.fn(answerLoad),
    modifyConsignorOrder: jest.fn((body: Record<string, unknown>, done: Done, failed: Failed) => {
      saves.push({ body, done, failed });
    }),
    /** The held change ends: taken (the record changes first), refused, or without an answer. */
    end(how: 'taken' | 'refused' | 'unreachable') {
      const save = saves.shift()!;
      act(() => {
        if (how === 'taken') {
          record = { ...record, ...save.body } as ConsignorRecord;
          save.done({ code: 200, message: 'ok', result: null });
        } else if (how === 'refused') save.done({ code: 500, message: '状态已变更', result: null });
        else save.failed({ kind: 'unreachable' } as NotAnswered);
      });
    },
  };
}

type Service = ReturnType<typeof standInService>;

/** Counts its child as mounted in `service` while it is. */
function Mounted({ service, children }: { service: Service; children: React.ReactNode }) {
  const { track } = service;
  React.useEffect(() => track(), [track]);
  return children;
}

/** The edit form opened over the list, loaded, "冰箱" typed and sent, and left with Back before the answer. */
async function sendAndLeave(service: Service) {
  const Edit = (props: any) => (
    <Mounted service={service}>
      <ConsignorEdit {...props} {...service} />
    </Mounted>
  );
  const Detail = (props: any) => <ConsignorDetail {...props} {...service} />;
  renderRoute(Edit, {
    name: 'ConsignorEdit',
    params: { id: 17 },
    below: ['Home'],
    screens: { ConsignorDetail: Detail },
  });
  await waitFor(() => expect(form.value('cargoName')).toBe('电视机'));
  form.type('cargoName', '冰箱');
  form.submit();
  expect(service.modifyConsignorOrder).toHaveBeenCalledTimes(1);
  act(() => navigationRef.dispatch(StackActions.pop()));
  await waitFor(() => expect(service.mounted()).toBe(0));
}

const open = async (name: 'ConsignorEdit' | 'ConsignorDetail') => {
  act(() => navigationRef.dispatch(CommonActions.navigate(name, { id: 17 })));
  await settle();
};

const loadOf = (service: Service, name: 'ConsignorEdit' | 'ConsignorDetail') =>
  name === 'ConsignorEdit' ? service.getConsignorOrder : service.getConsignorOrderDetails;

describe('a consignment opened again while its change is on the wire', () => {
  it('the first opening, with nothing on the wire, sends its load as it mounts', () => {
    const service = standInService();
    const Edit = (props: any) => <ConsignorEdit {...props} {...service} />;
    renderRoute(Edit, { name: 'ConsignorEdit', params: { id: 17 }, below: ['Home'] });
    expect(service.getConsignorOrder).toHaveBeenCalledTimes(1);
    expect(service.getConsignorOrder.mock.calls[0][0]).toBe(17);
  });

  it.each<['ConsignorEdit' | 'ConsignorDetail', 'taken' | 'refused' | 'unreachable', string]>([
    ['ConsignorEdit', 'taken', '冰箱'],
    ['ConsignorEdit', 'refused', '电视机'],
    ['ConsignorEdit', 'unreachable', '电视机'],
    ['ConsignorDetail', 'taken', '冰箱'],
    ['ConsignorDetail', 'unreachable', '电视机'],
  ])('%s: no load until the change is %s, then one, showing %s', async (name, how, shown) => {
    const service = standInService();
    await sendAndLeave(service);
    const load = loadOf(service, name);
    const before = load.mock.calls.length;
    await open(name);
    expect(load).toHaveBeenCalledTimes(before);
    service.end(how);
    await settle();
    expect(load).toHaveBeenCalledTimes(before + 1);
    const value = () => (name === 'ConsignorEdit' ? form.value('cargoName') : textOf('detail-cargoName'));
    await waitFor(() => expect(value()).toBe(shown));
  });

  it('a screen left before the change ended sends nothing afterwards', async () => {
    const service = standInService();
    await sendAndLeave(service);
    await open('ConsignorEdit');
    act(() => navigationRef.dispatch(StackActions.pop()));
    await settle();
    // Unmounted, not only gone from the stack's state: the closing transition is over.
    await waitFor(() => expect(service.mounted()).toBe(0));
    expect(service.getConsignorOrder).toHaveBeenCalledTimes(1);
    service.end('taken');
    await settle();
    expect(service.getConsignorOrder).toHaveBeenCalledTimes(1);
  });
});
