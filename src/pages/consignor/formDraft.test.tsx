/**
 * The new-consignment form's draft, through the real store: what is typed or picked comes back when
 * the form is opened again (a new store, as after a restart), with the notice and "清除"; a
 * successful submission clears it; each account has its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../../api/wire/ApiConfig';
import { navigationRef } from '../../app/navigationRef';
import { DRAFT_RESTORED_TEXT } from '../../components/DraftNotice';
import { Toast } from '../../components/overlay/Toast';
import { DRAFT_SAVE_DELAY_MS } from '../../controllers/DraftKeeper';
import { FORM_DRAFT_KEY_PREFIX } from '../../store/formDraft';
import { userScopedKey } from '../../store/userScope';
import { FormDriver, textOf } from '../../test/FormDriver';
import { answer, withScriptedPeer } from '../../test/ScriptedPeer';
import { expectToast, renderRoute, settle } from '../../test/renderRoute';
import { Session } from '../../store/session';
import { Storage } from '../../utils/Storage';
import { Texts } from '../../texts/Texts';
import ConnectedAdd from './ConsignorAdd';

jest.mock('../../assets/regions/RegionTree', () => require('../../test/regionTreeReady').regionTreeReady());

const ctx = withScriptedPeer();
const SAVE = ApiConfig.SAVE_CONSIGNOR_ORDER;
const form = new FormDriver('add');
const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;
/**
 * Builds the storage key from the store's own prefix and scoping function, so the tests can read
 * or plant a draft without going through the form.
 */
const draftKey = (user: string) => userScopedKey(FORM_DRAFT_KEY_PREFIX, user);

// Both stores outlive a test, and most tests log in as the same account, so a draft left behind
// would be restored in the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
});
afterEach(() => Toast.hide());

/**
 * Encoding keeps the token ASCII, as an HTTP header value needs: 张三 gives t-%E5%BC%A0%E4%B8%89.
 */
const logIn = (username: string) =>
  Session.storeUser({ token: `t-${encodeURIComponent(username)}`, username });

/** Opens the form as after a start of the app: a new store, the draft read. */
async function open() {
  const view = renderRoute(ConnectedAdd, { name: 'ConsignorAdd', standIns: ['Login'] });
  // The draft is read asynchronously; without this pause a test could look at the form, or type
  // into it, before the restore had happened.
  await settle();
  return view;
}

const noticeShown = () => screen.queryByTestId('add-draftNotice') !== null;

describe('the draft of the new-consignment form', () => {
  it('comes back, typed and picked, with the notice, once the form is opened again', async () => {
    await logIn('张三');
    const first = await open();
    expect(noticeShown()).toBe(false);
    form.type('cargoName', '电视机');
    form.chooseCategory('94');
    // Not a number on purpose: the draft has to bring back the text as typed, not a parsed value.
    form.type('cargoSpecTon', '三吨');
    form.chooseRegion('deliveryAddress');
    form.type('consigneeTelephone', '13800138000');
    // Runs past the save delay while the form is still mounted, so this draft is written by the
    // timer; the next test covers the write made on leaving.
    await settle(DRAFT_SAVE_DELAY_MS + 100);
    first.unmount();

    await open();
    expect(form.value('cargoName')).toBe('电视机');
    expect(textOf('add-cargoType')).toBe(Texts.codes.cargoType[94]);
    expect(form.value('cargoSpecTon')).toBe('三吨');
    expect(textOf('add-deliveryAddress')).toBe('北京市市辖区东城区');
    // The receiving region was never picked, so its placeholder must still show: restoring one
    // address may not fill the other.
    expect(textOf('add-receivingAddress')).toBe(Texts.consignorForm.receivingPlaceholder);
    expect(form.value('consigneeTelephone')).toBe('13800138000');
    expect(textOf('add-draftNotice-text')).toBe(DRAFT_RESTORED_TEXT);
  });

  it('keeps the last keystrokes when the screen goes before the delay has passed', async () => {
    await logIn('张三');
    const first = await open();
    form.typeKeys('remark', '轻放');
    // No wait before this, so the delayed save has not run yet and the text survives only if
    // unmounting writes it out.
    first.unmount();
    await settle();
    await open();
    expect(form.value('remark')).toBe('轻放');
  });

  it('"清除" empties the form, hides the notice and forgets the draft', async () => {
    await logIn('张三');
    const first = await open();
    form.type('cargoName', '电视机');
    first.unmount();
    // Opened straight after the unmount, so the read has to see the text just written out. If it
    // did not, there would be no notice and the press below would throw.
    const second = await open();
    fireEvent.press(screen.getByTestId('add-draftNotice-clear'));
    expect(form.value('cargoName')).toBe('');
    expect(noticeShown()).toBe(false);
    // Emptying the form is itself a change; waiting past the delay shows that no late save puts a
    // draft back under the key.
    await settle(DRAFT_SAVE_DELAY_MS + 100);
    expect(await AsyncStorage.getItem(draftKey('张三'))).toBeNull();
    second.unmount();
    await open();
    expect(noticeShown()).toBe(false);
    expect(form.value('cargoName')).toBe('');
  });

  it('is gone after a successful submission', async () => {
    ctx.peer.on(SAVE, answer(null));
    await logIn('张三');
    const first = await open();
    form.fill({
      cargoSpecSquare: '1',
      cargoSpecTon: '1',
      freightMonetaryAmount: '1',
      consigneeTelephone: '1',
      toAddress: '南京路1号',
    });
    await settle(DRAFT_SAVE_DELAY_MS + 100);
    // Makes sure a draft really was stored; otherwise finding null after the submission would
    // prove nothing.
    expect(await AsyncStorage.getItem(draftKey('张三'))).not.toBeNull();
    form.submit();
    await expectToast(Texts.consignorForm.submitted);
    // A save still pending when the submission succeeded would fire within this time and bring the
    // draft back.
    await settle(DRAFT_SAVE_DELAY_MS + 100);
    expect(await AsyncStorage.getItem(draftKey('张三'))).toBeNull();
    first.unmount();
    await open();
    expect(noticeShown()).toBe(false);
  });

  it('is each account’s own, and with nobody logged in nothing is kept', async () => {
    await logIn('张三');
    const first = await open();
    form.type('cargoName', '张三的货');
    first.unmount();
    await logIn('李四');
    const second = await open();
    expect(form.value('cargoName')).toBe('');
    second.unmount();

    await Session.logOut();
    const third = await open();
    form.type('cargoName', '无人的货');
    third.unmount();
    await settle();
    // Compares all the keys in the storage mock, so it covers both remaining cases at once: 李四
    // opened the form without typing and has no entry, and the text typed after logging out was
    // stored under no key at all.
    expect(
      Object.keys(
        (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: object }).__INTERNAL_MOCK_STORAGE__,
      ),
    ).toEqual([draftKey('张三')]);
  });

  it('follows the account: another logging in while the form is open brings that account’s draft', async () => {
    await logIn('李四');
    // Planted directly in the stored shape, an object with "fields", because the form is opened
    // only for 张三 in this test.
    await Storage.put(draftKey('李四'), { fields: { cargoName: '李四的货' } });
    await logIn('张三');
    await open();
    form.type('cargoName', '张三的货');
    // 张三 logs out, 李四 logs in on the Login route, and the form is shown again.
    await act(async () => navigationRef.navigate('Login'));
    await logIn('李四');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(form.value('cargoName')).toBe('李四的货'));
    expect(noticeShown()).toBe(true);
    // The text typed just before the switch must end up under the key of the account that typed
    // it, though 李四 is the one logged in by now.
    expect(await Storage.get(draftKey('张三'))).toEqual({ fields: { cargoName: '张三的货' } });
  });

  it('typed before logging in, stays and becomes the account’s draft', async () => {
    await open();
    // Nobody is logged in yet, so this text has no account key to be saved under and lives only in
    // the form until the login.
    form.type('cargoName', '先填的货');
    await act(async () => navigationRef.navigate('Login'));
    await logIn('张三');
    await act(async () => navigationRef.goBack());
    await settle(DRAFT_SAVE_DELAY_MS + 100);
    expect(form.value('cargoName')).toBe('先填的货');
    expect(await Storage.get(draftKey('张三'))).toEqual({ fields: { cargoName: '先填的货' } });
  });

  // Each row gives the raw stored text and the cargo name expected back. In the last row the
  // number, the object and the unknown type are dropped one by one while 米 is kept, so one bad
  // field does not cost the whole draft.
  it.each<[string, string, string]>([
    ['a text that is not JSON', '{fields:', ''],
    ['a list', '[{"cargoName":"米"}]', ''],
    ['fields that are a text', '{"fields":"米"}', ''],
    [
      'fields of the wrong types beside a good one',
      '{"fields":{"cargoName":"米","cargoType":"x","remark":{},"fromProvinceName":7}}',
      '米',
    ],
  ])('a stored draft that is %s restores what decodes and nothing else', async (_case, text, cargoName) => {
    await logIn('张三');
    // Written through AsyncStorage itself, since the first row is not valid JSON and has to reach
    // the reader exactly as it stands.
    await AsyncStorage.setItem(draftKey('张三'), text);
    await open();
    expect(form.value('cargoName')).toBe(cargoName);
    expect(form.value('remark')).toBe('');
    expect(textOf('add-cargoType')).toBe(Texts.consignorForm.cargoType);
    expect(textOf('add-deliveryAddress')).toBe(Texts.consignorForm.deliveryPlaceholder);
    // The notice goes with something restored: the first three rows expect an empty name and no
    // notice, the last expects 米 and the notice.
    expect(noticeShown()).toBe(cargoName !== '');
  });
});
