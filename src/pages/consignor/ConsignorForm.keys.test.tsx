/**
 * The return keys of the consignment forms, new and edit: "next" through the typed fields in screen
 * order, passing over the pickers' buttons, and "done" on the remark, which closes the keyboard and
 * sends nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { Toast } from '../../components/overlay/Toast';
import { pressReturnKey, takeFocused } from '../../test/accountTestKit';
import { makeConsignorOrder } from '../../test/fixtures';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { renderRoute, settle } from '../../test/renderRoute';
import ConnectedAdd from './ConsignorAdd';
import ConnectedEdit from './ConsignorEdit';

jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
afterEach(() => Toast.hide());
beforeEach(() => takeFocused());

const MODIFY = ApiConfig.MODIFY_CONSIGNOR_ORDER;

/** The typed fields top to bottom; the category and the two regions between them are pickers. */
const TYPED = [
  'cargoName',
  'cargoSpecSquare',
  'cargoSpecTon',
  'freightMonetaryAmount',
  'fromAddress',
  'consignee',
  'consigneeTelephone',
  'toAddress',
  'remark',
];

async function openForm(prefix: 'add' | 'edit') {
  if (prefix === 'add') {
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    return;
  }
  ctx.peer.on(`${ApiConfig.GET_CONSIGNOR_ORDER}/17`, answer(makeConsignorOrder({ id: 17 })));
  renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
  await waitFor(() => expect(screen.getByTestId('edit-cargoName').props.value).not.toBe(''));
}

describe.each(['add', 'edit'] as const)('return keys of the %s form', (prefix) => {
  const id = (name: string) => `${prefix}-${name}`;

  it('"next" leads through the typed fields in screen order, passing over the pickers; the remark\'s key is "done"', async () => {
    await openForm(prefix);
    expect(TYPED.map((name) => screen.getByTestId(id(name)).props.returnKeyType)).toEqual([
      ...TYPED.slice(1).map(() => 'next'),
      'done',
    ]);
    const focused: string[] = [];
    for (const name of TYPED) {
      pressReturnKey(id(name));
      focused.push(...takeFocused());
    }
    expect(focused).toEqual(TYPED.slice(1).map(id));
    // No picker opened on the way.
    expect(screen.queryByTestId(`${id('cargoTypePicker')}-confirm`)).toBeNull();
    expect(screen.queryByTestId(`${id('addressPicker')}-confirm`)).toBeNull();
    // "next" keeps the keyboard up, "done" closes it.
    expect(screen.getByTestId(id('toAddress')).props.submitBehavior).toBe('submit');
    expect(screen.getByTestId(id('remark')).props.submitBehavior).toBe('blurAndSubmit');
  });
});

it('"done" on a complete form sends nothing; "提交" still does', async () => {
  ctx.peer.on(MODIFY, answer(null));
  await openForm('edit');
  for (const name of TYPED) pressReturnKey(`edit-${name}`);
  await settle(100);
  expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('edit-submit'));
  await waitFor(() => expect(ctx.peer.requestsTo(MODIFY)).toHaveLength(1));
});
