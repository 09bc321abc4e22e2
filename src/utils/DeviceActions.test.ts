/*
 * Checks how copying, dialling addresses and sharing end, by setting what the clipboard and share
 * sheet do underneath and comparing the outcome. Shares take two routes, chosen by Platform.OS:
 * the browser's navigator.share with the clipboard as fallback, or React Native's Share. The
 * clipboard and navigator are shared by the tests, so hooks reset both around each one.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { copyText, shareText, telUrl } from './DeviceActions';

const setString = jest.mocked(Clipboard.setStringAsync);
const nav = globalThis.navigator as unknown as { share?: unknown };

beforeEach(async () => {
  await Clipboard.setStringAsync('');
  // The reset above is itself a setStringAsync call; it must be forgotten, or the phone tests'
  // "not called" check would fail.
  setString.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Plain assignment put share there, so restoreAllMocks does not know of it; left in place, it
  // would give a sheet to the tests that need none.
  delete nav.share;
});

/**
 * isAbort looks at name alone, so a plain Error with its name set can play a browser error.
 */
const error = (name: string) => Object.assign(new Error(name), { name });
const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('telUrl', () => {
  // '(021) 6123-4567' loses brackets, blank and dash and gives 02161234567. A lone '+' passes the
  // optional sign but has no digit after it, hence null.
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 138 0013-8000 ', 'tel:13800138000'],
    ['(021) 6123-4567', 'tel:02161234567'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086,1', 'tel:10086,1'],
    ['王五', null],
    ['138a0013', null],
    ['', null],
    ['+', null],
  ])('%j → %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('copyText', () => {
  it('puts the text on the clipboard', async () => {
    await expect(copyText('WT1')).resolves.toBe(true);
    await expect(Clipboard.getStringAsync()).resolves.toBe('WT1');
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('denied'))],
  ])('false when the clipboard %s', async (_case, impl) => {
    quiet();
    setString.mockImplementationOnce(impl);
    await expect(copyText('WT1')).resolves.toBe(false);
  });
});

describe('shareText in a browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // The last column is the clipboard afterwards. AbortError returns before the copy; another error
  // falls through to copyText.
  it.each([
    ['the share sheet takes it', 'shared', () => Promise.resolve(), ''],
    ['the user dismisses the sheet', 'dismissed', () => Promise.reject(error('AbortError')), ''],
    ['the browser refuses the sheet', 'copied', () => Promise.reject(error('NotAllowedError')), 'text'],
  ])('%s → %s', async (_case, outcome, impl, copied) => {
    const share = jest.fn(impl);
    nav.share = share;
    await expect(shareText('text', 'title')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'title', text: 'text' });
    await expect(Clipboard.getStringAsync()).resolves.toBe(copied);
  });

  it('without a share sheet the text is copied', async () => {
    await expect(shareText('text')).resolves.toBe('copied');
    await expect(Clipboard.getStringAsync()).resolves.toBe('text');
  });

  it('without a share sheet or a clipboard it fails', async () => {
    quiet();
    setString.mockRejectedValueOnce(new Error('no clipboard'));
    await expect(shareText('text')).resolves.toBe('failed');
  });
});

describe('shareText on a phone', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('the sheet ends with %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    await expect(shareText('text', 'title')).resolves.toBe(outcome);
    // The title goes in twice: with the content and as the dialogTitle option.
    expect(share).toHaveBeenCalledWith({ message: 'text', title: 'title' }, { dialogTitle: 'title' });
    expect(setString).not.toHaveBeenCalled();
  });
});
