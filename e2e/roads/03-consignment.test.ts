// Consignments: a new one through the "+" tab (the ten checks on the way), changed and viewed, deleted;
// the edit form left with a change not sent.
import { Endpoints } from '../../src/api/wire/endpoints';
import { Texts } from '../../src/texts/Texts';
import { CONSIGNMENT } from '../consignments';
import { expect, road, test } from '../fixtures';
import type { ConsignmentListPage } from '../screens/lists';

// Drives the form from empty to complete with a table of steps, each pairing the toast that "提交"
// must give with the fill that satisfies it. Only when the table is used up is the form sent for
// real, and the request, the service's answer, the reloaded list and the emptied form are then
// checked in turn.
test(
  'a new consignment through the "+" tab: the ten checks, the wheels, "提交成功", on top of the list',
  road('new-consignment'),
  async ({ app, shell, list, form }) => {
    const { calls } = app;
    await app.startLoggedIn();
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.expectEmpty();
    await app.shot('empty-form');

    // Counted afresh on each call over the whole session, so a single reading after the loop
    // covers the refused submits together.
    const saves = () => calls.to('/saveConsignorOrder').length;
    // Gives back a function, so the shot is taken when the picker calls it during the pick, not
    // when the steps table is built: regionShot('add') makes "region-add".
    const regionShot = (label: string) => () => app.shot(`region-${label}`);
    // Each step fills one more field; "提交" then stops at the next missing one.
    const steps: [string, () => Promise<void>][] = [
      [Texts.consignorForm.checks.noCargoName, () => form.fillField('cargoName', '测试 钢板')],
      [
        Texts.consignorForm.checks.noCargoType,
        async () => {
          await form.tap(form.testID.cargoType);
          await form.cargoTypePicker.expectOpen();
          expect(await form.cargoTypePicker.selected(0), 'the wheel starts on 90').toBe(
            Texts.codes.cargoType[90],
          );
          // Turned away from the starting 90 so that the choice is really made on the wheel; the
          // edit test below expects the same label for a consignment made from CONSIGNMENT.
          await form.cargoTypePicker.turnTo(0, Texts.codes.cargoType[94]);
          await app.shot('category-wheel');
          await form.cargoTypePicker.confirm();
          await form.expectCargoType(Texts.codes.cargoType[94]);
        },
      ],
      [Texts.consignorForm.checks.noCargoSpec, () => form.fillField('cargoSpecSquare', '20')],
      [
        Texts.consignorForm.checks.noCargoSpec,
        async () => {
          // The spec needs both parts, so three steps expect the same toast: with neither, with 20
          // square alone, and with 8 ton alone. Clearing the first part here is what makes the ton
          // stand alone; the next step puts 20 back beside the 8, and only then does the check
          // move on to the freight.
          await form.clearField('cargoSpecSquare');
          await form.fillField('cargoSpecTon', '8');
        },
      ],
      [Texts.consignorForm.checks.noCargoSpec, () => form.fillField('cargoSpecSquare', '20')],
      [Texts.consignorForm.checks.noFreight, () => form.fillField('freightMonetaryAmount', '3200')],
      [
        Texts.consignorForm.checks.noDeliveryAddress,
        async () => {
          await form.tap(form.testID.delivery);
          await form.addressPicker.pickRegion(['浙江省', '杭州市', '西湖区'], { shot: regionShot('add') });
          // The first argument is the origin, the second the destination; the three wheel names
          // are joined without a separator.
          await form.expectRegions('浙江省杭州市西湖区');
        },
      ],
      [Texts.consignorForm.checks.noFromAddress, () => form.fillField('fromAddress', '文三路 90号')],
      [Texts.consignorForm.checks.noConsignee, () => form.fillField('consignee', '周杰')],
      [
        Texts.consignorForm.checks.noConsigneeTelephone,
        () => form.fillField('consigneeTelephone', '13912345678'),
      ],
      [
        Texts.consignorForm.checks.noReceivingAddress,
        async () => {
          await form.tap(form.testID.receiving);
          // The wheels open where the origin was just chosen.
          await form.addressPicker.expectOpen();
          // Only the province wheel is read: 浙江省 here, although no destination has been chosen
          // yet, shows the origin's choice carried over.
          expect(await form.addressPicker.selected(0)).toBe('浙江省');
          await form.addressPicker.pickRegion(['广东省', '深圳市', '福田区'], {
            keys: true,
            shot: regionShot('add'),
          });
          // Only the destination is named, as the origin was checked right after its own pick.
          await form.expectRegions(undefined, '广东省深圳市福田区');
        },
      ],
      [Texts.consignorForm.checks.noToAddress, () => form.fillField('toAddress', '深南大道1号')],
    ];
    let last = '';
    // The check comes before the fill, so each toast describes the form as the earlier steps left
    // it. The last fill, the street of the destination, has no check after it: the submit below is
    // the first one that may pass.
    for (const [toast, fill] of steps) {
      // With the same toast expected twice running, as for the spec, the one still on screen would
      // satisfy the next check without a new one having come. Different texts need no such wait.
      if (toast === last) await shell.expectNoToastLeft();
      await form.expectCheck(toast);
      last = toast;
      await fill();
    }
    expect(saves(), 'no check that failed sent anything').toBe(0);
    await form.expectField('cargoName', '测试钢板'); // typed blanks vanish
    await app.shot('filled-form');

    // Taken before the submit, so that a quick save or reload cannot slip past the searches below.
    // Both start here, which also keeps the list request made at login from being taken for the
    // reload.
    const from = calls.count;
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const save = await calls.answered('/saveConsignorOrder', { from });
    // The whole body is compared, so the values typed in the steps and the CONSIGNMENT constant
    // must change together. The edit test posts the same constant straight to the service.
    expect(save.body).toEqual(CONSIGNMENT);
    expect(save.answer?.code).toBe(200);

    // Back on the list, reloaded from page 1, with the new consignment on top.
    await list.expectVisible(list.testID.list);
    const reload = await calls.answered('/queryConsignorOrderList', { from });
    expect(reload.body.pageNum).toBe(1);
    // The number of the new consignment is not known beforehand; it is taken from the service's
    // first row and then looked for on screen.
    const top = reload.answer?.result.list[0];
    expect(top.cargoName).toBe('测试钢板');
    await list.expectRow(top.consignorOrderNo, { cargoName: `${Texts.consignorRow.cargoName}测试钢板` });
    // rendered() is read once here with no retry, so the row is expected first and its place at
    // the top compared afterwards.
    expect((await list.rendered())[0]).toBe(top.consignorOrderNo);
    await list.expectRow(top.consignorOrderNo, {
      status: Texts.codes.consignorStatus[100],
      spec: Texts.consignorRow.spec + Texts.amounts.spec('20', '8'),
      from: `${Texts.consignorRow.from}浙江省杭州市西湖区`,
      to: `${Texts.consignorRow.to}广东省深圳市福田区`,
    });
    await list.expectVisible(list.row(top.consignorOrderNo, 'edit'));
    // Still ten: the reload shows one page of the list, and the new consignment takes one of its
    // places instead of adding an eleventh.
    await list.expectCount(10);
    await app.shot('list-with-new');

    // The form is empty again.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.expectField('cargoName', '');
    await form.expectField('cargoSpecSquare', '');
    await form.expectEmpty();
  },
);

// Makes its own consignment through the service, so it does not lean on the test above, then
// follows that one number through the edit form, the detail and the deletion.
test(
  'edit a consignment (volume 12.5), see it in the detail, then delete it after the confirmation',
  road('edit-delete'),
  async ({ app, page, shell, list, editForm, detail, user }) => {
    const { calls } = app;
    await app.startLoggedIn();
    // Posted past the screens, so the list already loaded knows nothing of it until it is asked
    // for again.
    const made = await app.api(Endpoints.SAVE_CONSIGNOR_ORDER, CONSIGNMENT);
    expect(made.code).toBe(200);
    // Pull the list fresh: a focus reloads it.
    await shell.tab('User');
    await user.expectShown();
    await shell.tab('ConsignorList');
    // Cells and buttons of a row have ids with the same prefix, such as the number followed by
    // "-cargoName"; role="group" keeps the match to the row itself. Several consignments may carry
    // this name, hence the first one.
    const rowEl = page
      .locator('[data-testid^="consignor-row-"][role="group"]', { hasText: '测试钢板' })
      .first();
    await expect(rowEl).toBeVisible();
    const rowId = (await rowEl.getAttribute('data-testid')) as string;
    // The prefix is 14 characters long, so "consignor-row-123" leaves "123". This holds only for
    // the id of the row itself; the id of a cell would leave its suffix on the number.
    const no = rowId.slice('consignor-row-'.length);

    await list.openEdit(no);
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName', '测试钢板');
    await editForm.expectField('cargoSpecSquare', '20');
    await editForm.expectField('cargoSpecTon', '8');
    await editForm.expectField('freightMonetaryAmount', '3200');
    await editForm.expectCargoType(Texts.codes.cargoType[94]);
    await editForm.expectRegions('浙江省杭州市西湖区', '广东省深圳市福田区');
    await app.shot('edit-loaded');

    // The 8 ton stay in place, so the check is shown to refuse a loaded form that lacks just one
    // of the two parts.
    await editForm.clearField('cargoSpecSquare');
    await editForm.expectCheck(Texts.consignorForm.checks.noCargoSpec);
    await editForm.fillField('cargoSpecSquare', '12.5');
    await editForm.expectField('cargoSpecSquare', '12.5'); // a decimal typed key by key
    // Taken after the refused submit, so the search below starts with the one that is meant to go
    // out.
    const from = calls.count;
    await editForm.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const modify = await calls.answered('/modifyConsignorOrder', { from });
    // A strict comparison: the typed text "12.5" has to leave as a number, and the category as its
    // code 94, not as the label the form shows.
    expect(modify.body.cargoSpecSquare).toBe(12.5);
    expect(modify.body.cargoType).toBe(94);
    expect(modify.answer?.code).toBe(200);
    await editForm.expectGone(editForm.testID.form);

    // Back on the list, reloaded: the row shows 12.5; its detail too.
    await list.expectRow(no, { spec: Texts.consignorRow.spec + Texts.amounts.spec('12.5', '8') });
    await list.openDetail(no);
    await detail.expectShown();
    // Most keys name a value of the detail; the one ending in "-label" checks the caption beside
    // the spec. The spec and the freight are built by the same Texts functions as the screen's
    // wording, so a change of unit or format needs no change here.
    await detail.expectValues({
      cargoSpec: Texts.amounts.spec('12.5', '8'),
      consignorOrderNo: no,
      status: Texts.codes.consignorStatus[100],
      cargoType: Texts.codes.cargoType[94],
      freightMonetaryAmount: Texts.amounts.yuan('3200'),
      fromRegion: '浙江省杭州市西湖区',
      toRegion: '广东省深圳市福田区',
      'cargoSpec-label': Texts.detail.rows.cargoSpec,
    });
    await app.shot('detail');
    await page.goBack();
    await detail.expectGoneAway();
    await list.expectLoaded();

    // Delete: "取消" keeps it; "确定" deletes it, and the list reloads without it.
    await list.tap(list.row(no, 'delete'));
    // The question's own wording is checked this time; the second answer below gives only the
    // button to press.
    await shell.answerAlert({ ...Texts.consignorList.deleteQuestion, press: Texts.common.cancel });
    expect(calls.to('/delConsignorOrder').length).toBe(0);
    await list.tap(list.row(no, 'delete'));
    await shell.expectVisible(shell.testID.alert);
    await app.shot('delete-confirm');
    // Taken while the question is still open, so both the deletion and the reload that follows it
    // lie after this mark.
    const delFrom = calls.count;
    await shell.answerAlert({ press: Texts.common.ok });
    await shell.expectToast(Texts.consignorList.deleted, 'success');
    const del = await calls.answered('/delConsignorOrder', { from: delFrom });
    expect(del.answer?.code).toBe(200);
    // After the toast has closed the list reloads from page 1 without the row.
    const reload = await calls.answered('/queryConsignorOrderList', { from: delFrom, timeout: 6000 });
    expect(reload.body.pageNum).toBe(1);
    await list.expectGone(rowId);
    // The screen alone could hide the row without the service having dropped it, so the reloaded
    // answer is searched for the number too.
    expect(
      reload.answer?.result.list.some((r: { consignorOrderNo: string }) => r.consignorOrderNo === no),
    ).toBe(false);
    // The freed place is filled again, which a row merely removed on the page would not do.
    await list.expectCount(10);
  },
);

/** The first row of the list that offers "修改", and the cargo name it shows. */
async function firstEditableRow(list: ConsignmentListPage): Promise<{ no: string; cargoName: string }> {
  // Needs at least one row with an edit button on the list; on an empty result the number would be
  // undefined.
  const [no] = await list.rowsWith('edit');
  // The label is cut by its trimmed length and the rest trimmed, so it does not matter whether the
  // blank after the colon survives in the text read. "货物名称: 螺纹钢" loses the 5 characters of "货物名称:"
  // and then the blank, leaving "螺纹钢".
  const cargoName = (await list.text(list.row(no, 'cargoName')))
    .slice(Texts.consignorRow.cargoName.trim().length)
    .trim();
  return { no, cargoName };
}

// Uses the arrow in the header; the browser's own Back has its test below. The seeded row is only
// read, so it must show its old name at the end.
test(
  'the edit form left with a change not sent asks "放弃修改": "继续修改" keeps the change, "离开" leaves it unsent',
  road('edit-leave'),
  async ({ app, page, shell, list, editForm }) => {
    const { calls } = app;
    await app.startLoggedIn();
    const { no, cargoName } = await firstEditableRow(list);
    await list.openEdit(no);
    await editForm.expectFieldFilled('cargoName', cargoName);

    // Untouched, or changed and changed back: the back arrow leaves at once.
    await editForm.fillField('cargoName', '改过的名字');
    // What counts is the difference from the loaded value, not that a key was pressed, so putting
    // the old name back must clear the question.
    await editForm.fillField('cargoName', cargoName);
    await shell.headerBack();
    // The form's going is awaited first; looking for the alert straight after the press could pass
    // before a question had time to appear.
    await editForm.expectGone(editForm.testID.form);
    await shell.expectGone(shell.testID.alert);

    await list.openEdit(no);
    await editForm.expectFieldFilled('cargoName', cargoName);
    await editForm.fillField('cargoName', '改过的名字');
    await shell.headerBack();
    await shell.expectVisible(shell.testID.alert);
    await app.shot('leave-question');
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.stay });
    await editForm.expectField('cargoName', '改过的名字');
    // Staying must keep the address as well as the typed text.
    await expect(page).toHaveURL(/\/consignor\/edit\?id=/);

    await shell.headerBack();
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.leave });
    await editForm.expectGone(editForm.testID.form);
    await list.expectLoaded();
    await list.expectRow(no, { cargoName: Texts.consignorRow.cargoName + cargoName });
    // Counted over the whole session, so it covers both visits to the form.
    expect(calls.to('/modifyConsignorOrder')).toHaveLength(0);
  },
);

test(
  'the browser\'s Back from the edit form with a change asks, keeps the address, and leaves once on "离开"; after a reload too',
  road('edit-leave-browser'),
  async ({ app, page, shell, list, editForm }) => {
    await app.startLoggedIn();
    const { no, cargoName } = await firstEditableRow(list);
    await list.openEdit(no);
    await editForm.expectFieldFilled('cargoName', cargoName);
    // Kept whole, number included, to tell staying on this form from landing on some other edit
    // address. It serves after the reload too, since the same consignment is opened again.
    const editUrl = page.url();
    await editForm.fillField('cargoName', '改过的名字');

    // Back, and Back again while asked: one question, and the address stays the form's.
    await page.goBack();
    await shell.expectVisible(shell.testID.alert);
    await expect(page).toHaveURL(editUrl);
    await page.goBack();
    // A second question stacked over the first would need two answers, so the alerts are counted
    // instead of just being looked for.
    await expect(shell.every(shell.testID.alert)).toHaveCount(1);
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.stay });
    await expect(page).toHaveURL(editUrl);
    await editForm.expectField('cargoName', '改过的名字');
    // Back with the "常用" sheet open: the sheet goes, and the question is asked over the form.
    await editForm.tap(editForm.testID.originBook);
    await editForm.expectVisible(editForm.testID.book.title);
    await page.goBack();
    await editForm.expectGone(editForm.testID.book.title);
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.stay });
    await expect(page).toHaveURL(editUrl);

    await page.goBack();
    await shell.answerAlert({ press: Texts.leaveEdit.leave });
    await list.expectLoaded();
    // The form's address contains "consignor" and the list's does not, so this fails if one Back
    // and one "离开" still leave the browser on an entry of the form.
    await expect(page).not.toHaveURL(/consignor/);
    await list.expectRow(no, { cargoName: Texts.consignorRow.cargoName + cargoName });
    // Forward opens the form again as loaded: nothing to ask on the next Back.
    await page.goForward();
    // The loaded name, not the discarded one: the change given up must not come back with the
    // history entry.
    await editForm.expectFieldFilled('cargoName', cargoName);
    await page.goBack();
    await list.expectLoaded();
    // Looked for only once the list is there, when a question raised by the Back would already
    // stand over it.
    await shell.expectGone(shell.testID.alert);

    // After a reload the Back lands on an entry the page has no record of: the question is asked
    // over the list's address, and "继续修改" brings the form's address back.
    await list.openEdit(no);
    await editForm.expectFieldFilled('cargoName', cargoName);
    await page.reload();
    await editForm.expectFieldFilled('cargoName', cargoName);
    // A different text from the one before the reload, so the last check cannot be met by a
    // leftover of the earlier change.
    await editForm.fillField('cargoName', '重载后改的');
    await page.goBack();
    await shell.answerAlert({ ...Texts.leaveEdit.question, press: Texts.leaveEdit.stay });
    await expect(page).toHaveURL(editUrl);
    await editForm.expectField('cargoName', '重载后改的');
  },
);

test(
  'the forms by keyboard: Tab and Enter in screen order, Enter past the pickers, and Enter on the remark sends nothing',
  road('form-keys'),
  async ({ app, page, shell, list, form, editForm }) => {
    const { calls } = app;
    // The order is the screen order and pairs with the values below by position, nine of each. A
    // field added to the form needs its place in both lists, and in the Tab order too.
    const typed = [
      'cargoName',
      'cargoSpecSquare',
      'cargoSpecTon',
      'freightMonetaryAmount',
      'fromAddress',
      'consignee',
      'consigneeTelephone',
      'toAddress',
      'remark',
    ] as const;
    // Null stands for a focused element without a test id, such as the page body once a field has
    // been left.
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await app.startLoggedIn();
    await shell.tab('ConsignorAdd');
    await form.expectShown();

    // Tab: every control in the order it stands, the pickers' buttons and "常用" included.
    await page.getByTestId(form.testID.field('cargoName')).focus();
    const tabbed: (string | null)[] = [];
    // The id is noted before the key is pressed, so the first entry is the name itself and the
    // fifteenth is "提交"; where the last Tab leads is not looked at.
    for (let i = 0; i < 15; i += 1) {
      tabbed.push(await focusedId());
      await page.keyboard.press('Tab');
    }
    const f = form.testID.field;
    expect(tabbed).toEqual([
      f('cargoName'),
      form.testID.cargoType,
      f('cargoSpecSquare'),
      f('cargoSpecTon'),
      f('freightMonetaryAmount'),
      form.testID.delivery,
      form.testID.originBook,
      f('fromAddress'),
      f('consignee'),
      f('consigneeTelephone'),
      form.testID.receiving,
      form.testID.destinationBook,
      f('toAddress'),
      f('remark'),
      form.testID.submit,
    ]);

    // Enter: typed field to typed field; on the remark it only leaves the field.
    const values = ['钢板', '20', '8', '3200', '文三路90号', '周杰', '13912345678', '深南大道1号', '轻放'];
    await page.getByTestId(f('cargoName')).focus();
    const entered: (string | null)[] = [];
    // The text goes to whatever holds the focus, so a wrong jump would put a value into the wrong
    // field; the fields are compared with the values afterwards for that reason.
    for (const value of values) {
      await page.keyboard.type(value);
      await page.keyboard.press('Enter');
      entered.push(await focusedId());
    }
    // Nine Enters give nine entries: the eight fields after the name, then null once the remark is
    // left.
    expect(entered).toEqual([...typed.slice(1).map(f), null]);
    for (const [i, name] of typed.entries()) await form.expectField(name, values[i]!);
    // The category button stands between the name and the square field in the Tab order, and the
    // region buttons further on, so Enter has to pass them without opening their wheels.
    await form.cargoTypePicker.expectGone(`${form.prefix}-cargoTypePicker-confirm`);
    await form.addressPicker.expectGone(`${form.prefix}-addressPicker-confirm`);
    // The checks that follow expect nothing to have happened and would pass at once; the pause
    // gives a late toast or request time to show.
    await page.waitForTimeout(300);
    // The pickers were never used, so this form is incomplete: a submit set off by Enter would be
    // stopped by a check and betray itself by a toast, not by a request.
    await shell.expectNoToast();
    expect(calls.to('/saveConsignorOrder').length, 'Enter sent nothing').toBe(0);
    await app.shot('form-by-keyboard');

    // The edit form: the same keys, and a complete form is not sent by Enter either.
    await shell.tab('ConsignorList');
    await list.expectLoaded();
    // Matches the edit buttons alone, and only for numbers without a dash in them.
    const editable = (await list.ids(/^consignor-row-[^-]+-edit$/))[0];
    expect(editable, 'a submitted consignment on the first page').toBeTruthy();
    await list.tap(editable!);
    await editForm.expectShown();
    await editForm.expectFieldFilled('cargoName');
    await page.getByTestId(editForm.testID.field('cargoName')).focus();
    const editEntered: (string | null)[] = [];
    // Nothing is typed here, so the loaded values stay complete and no missing field could hold
    // back a submit. The request count below is therefore the telling check, where the new form
    // relied on the toast.
    for (let i = 0; i < typed.length; i += 1) {
      await page.keyboard.press('Enter');
      editEntered.push(await focusedId());
    }
    expect(editEntered).toEqual([...typed.slice(1).map(editForm.testID.field), null]);
    await page.waitForTimeout(300);
    expect(calls.to('/modifyConsignorOrder').length, 'Enter sent nothing').toBe(0);
  },
);
