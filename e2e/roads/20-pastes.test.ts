// What a shipper pastes, by Ctrl+V from the clipboard: a mobile number as a contact gives it, the
// SMS code with its message around it, an identity number grouped as on the card, a password
// longer than the rule, and the form's amounts in full-width digits or grouped by thousands. Each
// field shows what it will send, and the services take it. And a key a field drops or changes (a
// space, a full-width digit, a seventh digit of the code) typed inside its text keeps the caret.
import type { BrowserContext, Page } from '@playwright/test';
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { TYPED_BY_HAND } from '../consignments';
import { expect, road, test } from '../fixtures';
import { DEMO } from '../screens/account';

const MOBILE = '13700004321';
/** The number as a phone's contact copies it: country code, blanks, the direction marks. */
const AS_A_CONTACT = '\u202d+86 137 0000 4321\u202c';
const ID_NUM = '110101199003071234';

/**
 * Puts the caret `fromEnd` characters before the end of the field's text, types `key` there (as a
 * keyboard or an input method puts it in) and then `next`; answers what the field then holds.
 */
async function typeInside(
  page: Page,
  testID: string,
  text: string,
  fromEnd: number,
  key: string,
  next: string,
) {
  const input = page.getByTestId(testID).first();
  await input.click();
  await input.fill(text);
  await page.keyboard.press('End');
  for (let i = 0; i < fromEnd; i += 1) await page.keyboard.press('ArrowLeft');
  await page.keyboard.insertText(key);
  if (next !== '') await page.keyboard.insertText(next);
  return input.inputValue();
}

async function grantClipboard(context: BrowserContext, url: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
}

test(
  'sign-up and login with what is pasted: the number as a contact gives it, the code in its message, a spaced name',
  road('pastes-account'),
  async ({ app, context, shell, privacy, login, checkPhone, register, bindPhone, newPassword, list }) => {
    const { calls } = app;
    await grantClipboard(context, app.url);
    await app.start();
    await privacy.agree();

    // The number from a contact is the number; the code is read out of the message pasted.
    await login.openRegister();
    await checkPhone.expectShown();
    await checkPhone.paste(checkPhone.testID.mobile, AS_A_CONTACT);
    await checkPhone.expectValue(checkPhone.testID.mobile, MOBILE);
    await checkPhone.getCode();
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    expect(calls.to(`/sendMsgCode/${MOBILE}`)).toHaveLength(1);
    const code = await app.smsCode(MOBILE);
    await checkPhone.paste(checkPhone.testID.code, `【货运】您的验证码是 ${code}，5分钟内有效。`);
    await checkPhone.expectValue(checkPhone.testID.code, code);
    await checkPhone.next();
    await shell.expectToast(Texts.verifyPhone.verified, 'success');

    // A name of 22 characters with its spaces, 19 without; the identity number as grouped on the card.
    await register.expectShown();
    await register.fill({ password: 'abc12345', confirm: 'abc12345' });
    await register.paste(register.testID.name, 'Beijing ABC Freight Co');
    await register.expectValue(register.testID.name, 'BeijingABCFreightCo');
    await register.paste(register.testID.idNumber, '1101 0119 9003 0712 34');
    await register.expectValue(register.testID.idNumber, ID_NUM);
    await register.submit();
    await shell.expectToast(Texts.register.success, 'success');
    expect(calls.to(Endpoints.USER_REGISTER).at(-1)?.body).toMatchObject({
      mobile: MOBILE,
      username: 'BeijingABCFreightCo',
      idNum: ID_NUM,
    });
    await login.expectShown(4000);

    // A login by the number as a contact gives it.
    await login.paste(login.testID.name, AS_A_CONTACT);
    await login.expectValue(login.testID.name, MOBILE);
    await login.fillPassword('abc12345');
    await login.submit();
    await shell.expectToast(Texts.login.success, 'success');
    await list.expectLoaded();
  },
);

test(
  'a new password pasted longer than the rule is refused by the service, not cut to 16 and kept',
  road('pastes-new-password'),
  async ({ app, context, shell, privacy, login, bindPhone, newPassword, list }) => {
    const { calls } = app;
    await grantClipboard(context, app.url);
    await app.start();
    await privacy.agree();
    await login.openForgotPassword();
    await bindPhone.expectShown();
    await bindPhone.paste(bindPhone.testID.mobile, '138-0013-8000');
    await bindPhone.expectValue(bindPhone.testID.mobile, DEMO.mobile);
    await bindPhone.getCode();
    await shell.expectToast(Texts.verifyPhone.codeSent, 'success');
    const code = await app.smsCode(DEMO.mobile);
    // Filled in twice over, as a phone may fill it; between blanks.
    await bindPhone.paste(bindPhone.testID.code, `${code}${code}`);
    await bindPhone.expectValue(bindPhone.testID.code, code);
    await bindPhone.paste(bindPhone.testID.code, ` ${code} `);
    await bindPhone.expectValue(bindPhone.testID.code, code);
    await bindPhone.next();
    await shell.expectToast(Texts.verifyPhone.verified, 'success');

    // Twenty characters from a password manager, into both fields: all of them reach the service.
    const long = 'abc123abc123abc123ab';
    await newPassword.expectShown();
    await newPassword.paste(newPassword.testID.password, long);
    await newPassword.paste(newPassword.testID.confirm, long);
    expect(await newPassword.value(newPassword.testID.password)).toBe(long);
    await newPassword.submit();
    await shell.expectToast('请输入6-16位字母加数字的密码', 'fail');
    expect(calls.to(Endpoints.USER_LOST_PWD)).toHaveLength(1);
    await newPassword.expectShown();

    // Nothing was changed: the old password still logs in.
    await shell.headerBack();
    await login.logIn(DEMO.login, DEMO.password);
    await list.expectLoaded();
  },
);

test(
  'the forms take pasted amounts as they read: full-width digits, thousands, blanks around',
  road('pastes-form'),
  async ({ app, context, shell, list, form, editForm }) => {
    const { calls } = app;
    await grantClipboard(context, app.url);
    await app.startLoggedIn();

    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.fill({ ...TYPED_BY_HAND, cargoName: '粘贴测试' });
    const pasted: [Parameters<typeof form.fillField>[0], string, string][] = [
      ['cargoSpecSquare', '１２.５', '12.5'],
      ['cargoSpecTon', ' 3 ', '3'],
      ['freightMonetaryAmount', '1,200', '1200'],
      ['consigneeTelephone', AS_A_CONTACT, '+8613700004321'],
    ];
    for (const [field, text, shown] of pasted) {
      await form.paste(form.testID.field(field), text);
      await form.expectField(field, shown);
    }
    await app.shot('pasted-form');
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const [save] = calls.to(Endpoints.SAVE_CONSIGNOR_ORDER);
    expect(save.answer?.code).toBe(200);
    expect(save.body).toMatchObject(Object.fromEntries(pasted.map(([field, , shown]) => [field, shown])));

    // The edit form: a freight pasted in full-width digits is the number, sent as it.
    await list.expectLoaded();
    const [no] = await list.rowsWith('edit');
    await list.openEdit(no);
    await editForm.expectFieldFilled('cargoName');
    await editForm.paste(editForm.testID.field('freightMonetaryAmount'), '９９９.５');
    await editForm.expectField('freightMonetaryAmount', '999.5');
    await editForm.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const [modify] = calls.to(Endpoints.MODIFY_CONSIGNOR_ORDER);
    expect(modify.body.freightMonetaryAmount).toBe(999.5);
    expect(modify.answer?.code).toBe(200);
  },
);

test(
  'a key a field does not keep, typed inside its text, leaves the caret where it was',
  road('pastes-caret'),
  async ({ app, page, privacy, login, checkPhone, shell, list, form }) => {
    await app.start();
    await privacy.agree();
    // [field, text, caret this many characters before its end, a key the field drops or changes,
    // the next key, what the field then holds]
    const cases: [string, string, number, string, string, string][] = [
      [login.testID.name, 'demo', 2, ' ', 'x', 'dexmo'],
      [form.testID.field('cargoName'), '电视机冰箱', 2, ' ', '和', '电视机和冰箱'],
      [form.testID.field('cargoSpecSquare'), '1234', 2, '５', '6', '125634'],
      [form.testID.field('consigneeTelephone'), '13800138000', 4, '\u00a0', '-', '1380013-8000'],
      [list.filter.testID.cargoName, '冷冻肉', 1, ' ', '猪', '冷冻猪肉'],
    ];
    const check = async ([id, text, fromEnd, key, next, held]: (typeof cases)[number]) =>
      expect(await typeInside(page, id, text, fromEnd, key, next), id).toBe(held);

    await check(cases[0]);
    await login.openRegister();
    await checkPhone.expectShown();
    // A seventh digit inside a full code changes nothing, and the caret stays.
    expect(await typeInside(page, checkPhone.testID.code, '123456', 3, '9', ''), 'code').toBe('123456');
    expect(
      await checkPhone.el(checkPhone.testID.code).evaluate((el: HTMLInputElement) => el.selectionStart),
    ).toBe(3);
    await shell.headerBack();
    await login.logIn(DEMO.login, DEMO.password);
    await list.expectLoaded();

    await list.filter.open();
    await check(cases[4]);
    await list.filter.cancel();
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    for (const row of cases.slice(1, 4)) await check(row);
  },
);
