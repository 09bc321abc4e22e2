/**
 * A password sent before the screen's key has come (a pasted or filled-in password, a slow network):
 * the press waits for the key request to end and the password goes under the key, once; a key
 * request that fails still lets it go (the presses and screens: src/test/doublePressKit.tsx).
 */
import { KEY, REQUEST_PRESSES, doublePressFile, doubleTap, wait } from '../../test/doublePressKit';
import { answer } from '../../test/ScriptedPeer';
import { expectConsoleWarn } from '../../test/consoleGuard';
import { settle, waitFor } from '../../test/renderRoute';
import { Texts } from '../../texts/Texts';
import { CryptoUtil } from '../../utils/CryptoUtil';

const ctx = doublePressFile();

const KEY_PATH = '/sys/token/getSecKey';
const KEY_DELAY_MS = 400;

/** The presses that send a password, the field it travels in and the password typed. */
const PASSWORD_PRESSES = [
  ['Login "登录"', 'password', 'secret1'],
  ['Register "注册"', 'password', 'abc12345'],
  ['NewPassword "确认修改"', 'pwd', 'xyz98765'],
].map(([name, field, typed]) => ({ ...REQUEST_PRESSES.find((c) => c.name === name)!, field, typed }));

const sentPassword = (path: string, field: string) =>
  (ctx.peer.last(path)!.json as Record<string, unknown>)[field];

describe('a password pressed before the key has come', () => {
  it.each(PASSWORD_PRESSES.map((c) => [c.name, c] as const))(
    '%s: waits for the key and sends once, encrypted under it',
    async (_name, { open, button, path, reply, field, typed }) => {
      ctx.peer.on(KEY_PATH, { ...answer(KEY), delayMs: KEY_DELAY_MS });
      ctx.peer.on(path, reply);
      await open();
      await doubleTap(button, 20);
      await wait(KEY_DELAY_MS / 2);
      expect(ctx.peer.requestsTo(path)).toHaveLength(0);
      await settle(KEY_DELAY_MS);
      await waitFor(() => expect(ctx.peer.requestsTo(path)).toHaveLength(1));
      expect(CryptoUtil.aesDecrypt(sentPassword(path, field) as string, KEY, KEY)).toBe(typed);
      await settle(200);
      expect(ctx.peer.requestsTo(path)).toHaveLength(1);
      expect(ctx.peer.requestsTo(KEY_PATH)).toHaveLength(1);
    },
  );

  it.each(PASSWORD_PRESSES.map((c) => [c.name, c] as const))(
    '%s: a key request that fails says so, and the password still goes',
    async (_name, { open, button, path, reply, field }) => {
      const warned = expectConsoleWarn(new RegExp(Texts.diagnostics.requestFailed));
      ctx.peer.on(KEY_PATH, { status: 500, text: 'down', delayMs: KEY_DELAY_MS });
      ctx.peer.on(path, reply);
      await open();
      await doubleTap(button, 0);
      await wait(KEY_DELAY_MS / 2);
      expect(ctx.peer.requestsTo(path)).toHaveLength(0);
      await settle(KEY_DELAY_MS);
      await waitFor(() => expect(ctx.peer.requestsTo(path)).toHaveLength(1));
      expect(typeof sentPassword(path, field)).toBe('string');
      expect(ctx.toasts[0]).toEqual(['info', Texts.net.serverBusy]);
      expect(warned.count).toBe(1);
    },
  );
});
