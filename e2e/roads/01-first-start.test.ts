// First start: the list's request answers 700, Login opens with the privacy dialog; after "同意" and
// the demo login the list shows the seeded rows, and the dialog never shows again.
import { Texts } from '../../src/texts/Texts';
import { DEMO, expect, road, test } from '../fixtures';

test(
  'first start: privacy consent, demo login, seeded list; consent kept over a reload',
  road('first-start'),
  async ({ app, page, shell, privacy, login, list }) => {
    await app.start();
    await privacy.expectShown();
    const first = await app.calls.answered('/queryConsignorOrderList');
    expect(first.answer?.code, 'the first list request was answered 700').toBe(700);
    expect((await privacy.text(privacy.testID.modal)).split('\n')[0]).toBe(Texts.privacy.title);
    // The paragraphs as rendered, their first-line indent included.
    const head = (text: string | null, n: number) => text?.slice(0, n);
    const { paragraph1Head, link, paragraph1Tail, paragraph2 } = Texts.privacy;
    const p1 = await privacy.rawText(privacy.testID.paragraph(1));
    expect(head(p1, paragraph1Head.length)).toBe(paragraph1Head);
    expect(await privacy.text(privacy.testID.paragraph(1))).toContain(link + paragraph1Tail);
    const p2 = await privacy.rawText(privacy.testID.paragraph(2));
    expect(head(p2, paragraph2.length)).toBe(paragraph2);
    // The whole box is on screen: nothing of it is cut off.
    const box = await privacy.box(privacy.testID.box);
    const agree = await privacy.box(privacy.testID.agree);
    expect(agree.y + agree.height, 'the buttons lie inside the box').toBeLessThanOrEqual(
      box.y + box.height + 1,
    );
    expect(box.y >= 0 && box.y + box.height <= 667, 'the box fits the screen').toBe(true);
    await app.shot('privacy-dialog');

    // Tapping the mask leaves the dialog open.
    await page.mouse.click(20, 20);
    await privacy.expectShown();

    await privacy.agree();
    expect(await shell.consentStored()).toBe('1');
    await app.shot('login');

    // The checks before anything is sent.
    await login.submit();
    await shell.expectToast(Texts.login.checks.noUsername, 'fail');
    await login.fillName('de mo');
    await login.expectFields('demo'); // typed spaces vanish
    await login.submit();
    await shell.expectToast(Texts.login.checks.noPassword, 'fail');
    await login.fillPassword('wrong-pass1');
    await login.submit();
    await shell.expectToastOf('info');
    await login.expectShown();
    await login.expectFields('demo'); // a refused login keeps the fields

    // The keyboard's own keys: Enter on the name moves to the password, Enter there logs in.
    await login.fillName(DEMO.login);
    await page.getByTestId(login.testID.name).press('Enter');
    await expect(page.getByTestId(login.testID.password)).toBeFocused();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await shell.expectToast(Texts.login.success, 'success');
    await login.expectGone(login.testID.screen, 5000);
    await list.expectLoaded();
    await list.expectCount(10);
    await shell.expectIconsDrawn();
    const rows = await list.rendered();
    const info = await shell.storedUser();
    expect(info?.username !== undefined || info?.token !== undefined).toBe(true);
    expect(info?.token, 'USER_INFO holds the token').toBeTruthy();
    await list.expectRow(rows[0], { no: Texts.consignorRow.number(rows[0]) });
    await app.shot('list');

    // A reload starts with the stored user and consent: the list, no dialog.
    await page.reload();
    await list.expectLoaded();
    await list.expectCount(10);
    expect(await privacy.isVisible(privacy.testID.dialog)).toBe(false);
    expect(await login.isVisible(login.testID.screen)).toBe(false);

    // Logged out by hand (the user record gone, the consent kept): Login without the dialog.
    await page.evaluate(() => window.localStorage.removeItem('USER_INFO'));
    await page.reload();
    await login.expectShown(15000);
    await page.waitForTimeout(300);
    expect(await privacy.isVisible(privacy.testID.dialog), 'the dialog never shows again').toBe(false);
    // The name of the last login is kept over a reload: filled in, the password empty.
    await login.expectKeptName(DEMO.login);
    await login.logIn(DEMO.login, DEMO.password);
    await list.expectLoaded();
    await list.expectCount(10);
  },
);
