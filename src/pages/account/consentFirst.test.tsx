/**
 * The SMS steps of sign-up and recovery opened on the web by their address (a shared sign-up link,
 * a bookmark) before the privacy consent was given: Login, which asks for it, takes the step's
 * place, and nothing is sent. Given, the step stays; on the phones the step is reached only from
 * Login, after the consent, and is never replaced. The new-consignment form so opened: Login over
 * it, before anything is typed.
 */
import { Platform } from 'react-native';

import { accountScreenFile, currentRouteName, stackNames } from '../../test/accountTestKit';
import { renderRoute, settle } from '../../test/renderRoute';
import { Storage, StorageKeys } from '../../utils/Storage';
import BindPhoneScreen from './BindPhone';
import CheckPhoneScreen from './CheckPhone';
import ConsignorAddScreen from '../consignor/ConsignorAdd';

const ctx = accountScreenFile();

const SCREENS = [
  ['CheckPhone', CheckPhoneScreen],
  ['BindPhone', BindPhoneScreen],
] as const;

describe.each(SCREENS)('%s opened by its address', (name, Screen) => {
  it.each([
    ['on the web, no consent given', 'web', false, ['Main', 'Login']],
    ['on the web, the consent given', 'web', true, ['Main', name]],
    ['on a phone, no consent stored', 'android', false, ['Main', name]],
  ] as const)('%s: Login over it or not, and nothing is sent', async (_case, os, consent, stack) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (consent) await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    renderRoute(Screen, { name, below: ['Main'], standIns: ['Login'] });
    await settle(50);
    expect(stackNames()).toEqual(stack);
    expect(currentRouteName()).toBe(stack[1]);
    expect(ctx.peer.requests).toHaveLength(0);
  });
});

describe('ConsignorAdd opened by its address', () => {
  it.each([
    ['on the web, no consent given', 'web', false, ['Main', 'ConsignorAdd', 'Login']],
    ['on the web, the consent given', 'web', true, ['Main', 'ConsignorAdd']],
    ['on a phone, no consent stored', 'android', false, ['Main', 'ConsignorAdd']],
  ] as const)('%s: Login over it or not, and nothing is sent', async (_case, os, consent, stack) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (consent) await Storage.put(StorageKeys.IS_SHOW_PRIVACY_PROTOCOL, '1');
    renderRoute(ConsignorAddScreen, { name: 'ConsignorAdd', below: ['Main'], standIns: ['Login'] });
    await settle(50);
    expect(stackNames()).toEqual(stack);
    expect(ctx.peer.requests).toHaveLength(0);
  });
});
