/**
 * 常用地址 on the consignment forms, through the real store: a successful submission records both
 * places for the logged-in user; "常用" lists them, a pick fills the form, "删除" asks first; another
 * account sees none of them; stored values of any shape never break the list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { ADDRESS_BOOK_EMPTY_TEXT } from '../../components/AddressBookSheet';
import { AlertDialog } from '../../components/overlay/AlertDialog';
import { Toast } from '../../components/overlay/Toast';
import { ADDRESS_BOOK_KEY_PREFIX, AddressBook } from '../../store/addressBook';
import { userScopedKey } from '../../store/userScope';
import { makeConsignorOrder } from '../../test/fixtures';
import { FormDriver, textOf } from '../../test/FormDriver';
import { expectToast, renderRoute, settle } from '../../test/renderRoute';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { Session } from '../../store/session';
import { Texts } from '../../texts/Texts';
import ConnectedAdd from './ConsignorAdd';
import ConnectedEdit from './ConsignorEdit';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The forms then find the region tree ready from the start.
jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;
const form = new FormDriver('add');
/**
 * The map behind the SecureStore mock, reached through the mock's own field so that it can be
 * emptied between tests.
 */
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;

// Both stores are emptied, since a login or an address book left by an earlier test would change
// what the next one lists.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
});
afterEach(() => {
  Toast.hide();
  AlertDialog.clear();
});

/**
 * Encoding the name gives each account its own token in plain ASCII, even for a Chinese user name.
 */
const logIn = (username: string) =>
  Session.storeUser({ token: `t-${encodeURIComponent(username)}`, username });

/**
 * Sets the three values these tests tell entries apart by; the other fields are left to what the
 * driver's fill supplies.
 */
function fill(fromAddress: string, consignee: string, phone: string) {
  form.fill({ fromAddress, consignee, consigneeTelephone: phone });
}

/**
 * Needs a mounted form and a scripted reply for the save. The toast is hidden after it has been
 * seen, or the wait of a second submission could be met by the first one's message. Settling last
 * lets the recording of the places finish before the book is opened.
 */
async function submitOne(fromAddress: string, consignee = '王五', phone = '13800138000') {
  fill(fromAddress, consignee, phone);
  form.submit();
  await expectToast(Texts.consignorForm.submitted);
  act(() => Toast.hide());
  await settle();
}

/**
 * Builds the sheet's test ids: no argument gives add-addressBook, and "-row-0" gives
 * add-addressBook-row-0. Both books use the same ids.
 */
const sheet = (name = '') => `add-addressBook${name}`;

async function openBook(which: 'originBook' | 'destinationBook') {
  fireEvent.press(screen.getByTestId(form.id(which)));
  await settle();
  expect(screen.getByTestId(sheet('-title'))).toBeTruthy();
}

/** Two whole forms filled and sent through the pickers take a while on a busy machine. */
const TWO_SUBMISSIONS_MS = 20000;

/**
 * The row number in the pattern keeps the sheet's own title, add-addressBook-title, out of the
 * result.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^add-addressBook-row-\d+-title$/).map((node) => textOf(node.props.testID));

describe('常用地址 on the new-consignment form', () => {
  it(
    'records every successful submission and lists its places, most recent first',
    async () => {
      ctx.peer.on(SAVE, answer(null));
      await logIn('张三');
      renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
      await submitOne('长安街1号', '王五');
      await submitOne('长安街2号', '赵六', '13900139000');

      await openBook('originBook');
      expect(textOf(sheet('-title'))).toBe(Texts.addressBook.origins);
      // Both origins lie in the same region, so their titles are equal and cannot show the order;
      // the street lines below do.
      expect(rowTitles()).toEqual(['北京市市辖区东城区', '北京市市辖区东城区']);
      expect(textOf(sheet('-row-0-detail'))).toBe('长安街2号');
      expect(textOf(sheet('-row-1-detail'))).toBe('长安街1号');
      // The first sheet is closed before the other is opened, because the two share their test
      // ids.
      fireEvent.press(screen.getByTestId(sheet('-close')));

      await openBook('destinationBook');
      expect(textOf(sheet('-title'))).toBe(Texts.addressBook.destinations);
      expect(rowTitles()).toEqual(['赵六 13900139000', '王五 13800138000']);
      // Row 1 is the older submission. A destination has the consignee and phone as its title, so
      // region and street are joined in the detail, where an origin shows the street alone.
      expect(textOf(sheet('-row-1-detail'))).toBe('北京市市辖区东城区南京路100号');
    },
    TWO_SUBMISSIONS_MS,
  );

  it('a refused submission records nothing', async () => {
    // The request is answered, but with code 500: the form must tell this refusal from a success
    // before it records anything.
    ctx.peer.on(SAVE, answer(null, 500, '运费过低'));
    await logIn('张三');
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    fill('长安街1号', '王五', '13800138000');
    form.submit();
    await expectToast('运费过低');
    // A record written by mistake would land after the toast, so the book is read once pending
    // work is done.
    await settle();
    expect(await AddressBook.read()).toEqual({ origins: [], destinations: [] });
  });

  it('a picked origin fills the region and street; a picked destination the consignee and phone too', async () => {
    await logIn('张三');
    // Writes to the book directly, so the form opens on a known entry without a submission first.
    // The login has to come before it, as entries belong to the logged-in user.
    await AddressBook.record({
      ...makeConsignorOrder(),
      fromAddress: '人民路8号',
      consignee: '钱七',
      consigneeTelephone: '021-5555',
    });
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    await settle();

    await openBook('originBook');
    fireEvent.press(screen.getByTestId(sheet('-row-0')));
    expect(textOf(form.id('deliveryAddress'))).toBe('北京市市辖区东城区');
    expect(form.value('fromAddress')).toBe('人民路8号');
    // The recorded order had a consignee, yet picking its origin must leave the receiving side of
    // the form untouched.
    expect(form.value('consignee')).toBe('');

    await openBook('destinationBook');
    fireEvent.press(screen.getByTestId(sheet('-row-0')));
    expect(textOf(form.id('receivingAddress'))).toBe('上海市市辖区黄浦区');
    expect(form.value('toAddress')).toBe('南京路100号');
    expect(form.value('consignee')).toBe('钱七');
    expect(form.value('consigneeTelephone')).toBe('021-5555');

    // The picked places are sent as the picker would have given them.
    ctx.peer.on(SAVE, answer(null));
    // The rest of the form is typed field by field, since the driver's fill would overwrite the
    // street and consignee just picked.
    form.type('cargoName', '米');
    form.chooseCategory();
    form.type('cargoSpecSquare', '1');
    form.type('cargoSpecTon', '1');
    form.type('freightMonetaryAmount', '1');
    form.submit();
    await waitFor(() => expect(ctx.peer.requestsTo(SAVE)).toHaveLength(1));
    // The codes were never chosen in a picker here, so their presence proves that the book stores
    // them along with the names shown.
    expect(ctx.peer.last(SAVE)!.json).toMatchObject({
      fromProvinceCode: '11',
      fromAreaName: '东城区',
      fromAddress: '人民路8号',
      toProvinceCode: '31',
      toAreaCode: '310101',
      toAddress: '南京路100号',
    });
  });

  // The number is the index of the button in the question: 0 cancels and 1 deletes. The last
  // column is what remains, newest first.
  it.each([
    ['"取消" keeps the entry', 0, ['长安街2号', '长安街1号']],
    ['"删除" deletes it', 1, ['长安街1号']],
  ])('"删除" asks first: %s, and the list comes back', async (_case, button, left) => {
    await logIn('张三');
    await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街1号' });
    await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街2号' });
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    await openBook('originBook');
    // Row 0 is the entry recorded last, 长安街2号, so confirming leaves 长安街1号.
    fireEvent.press(screen.getByTestId(sheet('-row-0-delete')));
    // The sheet slides away first, then the question comes.
    expect(screen.queryByTestId('alert-title')).toBeNull();
    await waitFor(() => expect(textOf('alert-title')).toBe(Texts.addressBook.deleteQuestion.title));
    expect(textOf('alert-message')).toBe(Texts.addressBook.deleteQuestion.message);
    fireEvent.press(screen.getByTestId(`alert-button-${button}`));
    await settle();
    const details = screen
      .queryAllByTestId(/^add-addressBook-row-\d+-detail$/)
      .map((n) => textOf(n.props.testID));
    expect(details).toEqual(left);
    // The stored book is compared as well as the list, so a row that vanished from the sheet but
    // stayed in storage would fail.
    expect((await AddressBook.read()).origins.map((e) => e.address)).toEqual(left);
  });

  it('the question goes with the form: the form left while it is asked closes it, and the sheet stays shut', async () => {
    await logIn('张三');
    await AddressBook.record({ ...makeConsignorOrder(), fromAddress: '长安街1号' });
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd', standIns: ['Login'] });
    await openBook('originBook');
    fireEvent.press(screen.getByTestId(sheet('-row-0-delete')));
    await waitFor(() => expect(textOf('alert-title')).toBe(Texts.addressBook.deleteQuestion.title));
    // The browser's Back to another tab, or Login opened by a refused "提交": its "取消" would bring
    // the sheet back over that screen.
    await act(async () => navigationRef.navigate('Login'));
    expect(AlertDialog.current()).toBeNull();
    // A sheet brought back late would need a moment to appear, so its absence is checked after a
    // further wait.
    await settle(400);
    expect(screen.queryByTestId(sheet('-title'))).toBeNull();
    // Closing the question by leaving counts as no answer: the entry is still stored.
    expect((await AddressBook.read()).origins).toHaveLength(1);
  });

  it('another account on the same phone sees none of them', async () => {
    await logIn('张三');
    await AddressBook.record(makeConsignorOrder());
    // Storage is not cleared between the two logins. The first account's entry is still there
    // under its own key, and the empty list shows that the second account reads another.
    await logIn('李四');
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    await openBook('originBook');
    expect(textOf(sheet('-empty'))).toBe(ADDRESS_BOOK_EMPTY_TEXT);
  });

  // An origin entry that decodes. The broken entries below are mostly made from it by spoiling one
  // field, so each shows that this field alone is enough to reject it.
  const GOOD = {
    provinceCode: '11',
    provinceName: '北京市',
    cityCode: '1101',
    cityName: '市辖区',
    areaCode: '110101',
    areaName: '东城区',
    address: '长安街1号',
  };
  // The first four texts fail as a whole and give an empty book. In the last, six of seven entries
  // are dropped one by one and the good one survives, even though the destinations are missing
  // altogether.
  it.each<[string, string, string[]]>([
    ['a text that is not JSON', '{origins: [', []],
    ['a number', '42', []],
    ['a list', JSON.stringify([GOOD]), []],
    ['lists of the wrong type', JSON.stringify({ origins: { 0: GOOD }, destinations: 'x' }), []],
    [
      'entries of every shape beside a good one',
      JSON.stringify({
        origins: [null, 7, 'x', [GOOD], { ...GOOD, provinceName: 5 }, { ...GOOD, address: '' }, GOOD],
      }),
      ['北京市市辖区东城区'],
    ],
  ])('a stored book that is %s lists what decodes and nothing else', async (_case, text, titles) => {
    await logIn('张三');
    // Written past AddressBook, which would not produce such texts, under the key it reads for
    // this user. The name must match the login above, or the list would be empty for the wrong
    // reason.
    await AsyncStorage.setItem(userScopedKey(ADDRESS_BOOK_KEY_PREFIX, '张三'), text);
    renderRoute(ConnectedAdd, { name: 'ConsignorAdd' });
    await openBook('originBook');
    expect(rowTitles()).toEqual(titles);
    if (titles.length === 0) expect(screen.getByTestId(sheet('-empty'))).toBeTruthy();
  });
});

it('a successful edit records its places too', async () => {
  const GET = `${ApiConfig.GET_CONSIGNOR_ORDER}/17`;
  ctx.peer.on(GET, answer(makeConsignorOrder({ id: 17, fromAddress: '建国路9号' })));
  ctx.peer.on(ApiConfig.MODIFY_CONSIGNOR_ORDER, answer(null));
  await logIn('张三');
  renderRoute(ConnectedEdit, { name: 'ConsignorEdit', params: { id: 17 } });
  const edit = new FormDriver('edit');
  // The form starts without the order's values. Submitting before they have arrived would send,
  // and record, something other than order 17.
  await waitFor(() => expect(edit.value('fromAddress')).toBe('建国路9号'));
  expect(screen.getByTestId('edit-originBook')).toBeTruthy();
  edit.submit();
  await expectToast(Texts.consignorForm.submitted);
  await settle();
  const book = await AddressBook.read();
  expect(book.origins.map((e) => e.address)).toEqual(['建国路9号']);
  // The consignee was neither typed nor picked: it comes from the loaded order, so an edit records
  // places the user left unchanged.
  expect(book.destinations.map((e) => e.consignee)).toEqual(['王五']);
});
