// What the phone keeps for a shipper: 常用地址 recorded by a submission and picked on the next one
// (and one deleted), a draft of the new-consignment form that survives a reload with its notice and
// "清除", and "再来一单" from a consignment's detail, changed and sent.
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';
import type { Shell } from '../screens/Shell';

/**
 * Both submissions in the long road go to this path, so each lookup in `calls` also passes a
 * `from` count to tell the second from the first.
 */
const SAVE = '/saveConsignorOrder';
const DRAFT_KEY = 'consignorDraft:demo';

/** Waits until the stored draft satisfies `pred` (null: none stored). */
async function expectDraft(
  shell: Shell,
  pred: (draft: { fields?: Record<string, string> } | null) => boolean,
) {
  // Storage is read afresh on every try, since the draft may be written a moment after the form
  // changes. A missing entry reaches `pred` as null rather than as a parse error, which lets the
  // same helper wait for a draft to appear or to vanish.
  await expect
    .poll(
      async () => {
        const text = await shell.storage(DRAFT_KEY);
        return pred(text === null ? null : JSON.parse(text));
      },
      { message: 'the stored draft', timeout: 5000 },
    )
    .toBe(true);
}

// The steps build on each other and cannot be reordered: the first submission supplies the address
// book's entries, and its body is what the last one is compared with.
test(
  '常用地址, a draft kept across a reload, 再来一单',
  road('address-book'),
  async ({ app, page, shell, list, form, detail }) => {
    const { calls } = app;
    const book = form.testID.book;
    await app.startLoggedIn();

    // A submission records both places.
    await shell.tab('ConsignorAdd');
    await form.expectShown();
    await form.fill({
      cargoName: '螺纹钢',
      cargoSpecSquare: '20',
      cargoSpecTon: '8',
      freightMonetaryAmount: '3200',
      from: ['浙江省', '杭州市', '西湖区'],
      fromAddress: '文三路90号',
      consignee: '周杰',
      consigneeTelephone: '13912345678',
      to: ['广东省', '深圳市', '福田区'],
      toAddress: '深南大道1号',
    });
    // Counted before the press: taken afterwards, the count could already include the save
    // request, and the lookup would miss it.
    let from = calls.count;
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const first = await calls.answered(SAVE, { from });
    expect(first.answer?.code).toBe(200);
    await list.expectLoaded();
    await shell.expectNoToastLeft();

    // The next consignment picks both places from 常用.
    await shell.tab('ConsignorAdd');
    // The placeholder shows that the last submission left no origin in the form, so the region
    // seen after the pick can only come from the book.
    await form.expectRegions(Texts.consignorForm.deliveryPlaceholder);
    await form.expectText(form.testID.originBook, Texts.consignorForm.addressBook);
    await form.tap(form.testID.originBook);
    await form.expectVisible(book.row(0));
    await form.expectText(book.title, Texts.addressBook.origins);
    await form.expectText(book.rowTitle(0), '浙江省杭州市西湖区');
    await form.expectText(book.rowDetail(0), '文三路90号');
    await app.shot('origins');
    await form.tap(book.row(0));
    await form.expectGone(book.row(0));
    await form.expectRegions('浙江省杭州市西湖区');
    await form.expectField('fromAddress', '文三路90号');

    // A destination carries more than an origin: its title joins consignee and telephone, its
    // detail joins region and street, and one press fills all four parts of the form.
    await form.tap(form.testID.destinationBook);
    await form.expectText(book.rowTitle(0), '周杰 13912345678');
    await form.expectText(book.rowDetail(0), '广东省深圳市福田区深南大道1号');
    await app.shot('destinations');
    await form.tap(book.row(0));
    await form.expectGone(book.row(0));
    // The origin comes first and the destination second; undefined leaves a side out of the check.
    await form.expectRegions(undefined, '广东省深圳市福田区');
    await form.expectField('toAddress', '深南大道1号');
    await form.expectField('consignee', '周杰');
    await form.expectField('consigneeTelephone', '13912345678');

    // An entry deleted, after the confirmation.
    await form.tap(form.testID.originBook);
    await form.expectVisible(book.row(0));
    await form.tap(book.rowDelete(0));
    // The sheet slides away, then the question comes.
    await shell.expectVisible(shell.testID.alert);
    await form.expectGone(book.row(0));
    await app.shot('delete-asked');
    await shell.answerAlert({ ...Texts.addressBook.deleteQuestion, press: Texts.common.delete });
    // The sheet returns by itself after the answer, and it is empty because the single submission
    // had recorded a single origin.
    await form.expectVisible(book.empty);
    await form.tap(book.close);
    await form.expectGone(book.empty);
    // The form keeps what was picked.
    await form.expectRegions('浙江省杭州市西湖区');

    // What is typed survives a reload, with the notice; "清除" empties the form.
    await form.fillField('cargoName', '钢管');
    // The reload must wait for this: if the page went away before the new name was stored, the
    // form would come back without it.
    await expectDraft(shell, (d) => d?.fields?.cargoName === '钢管');
    await page.reload();
    await form.expectShown(20000);
    await form.expectText(form.testID.draftNoticeText, Texts.draft.restored);
    await form.expectField('cargoName', '钢管');
    // The consignee was picked from the book, not typed, so this shows that the draft keeps picked
    // values too.
    await form.expectField('consignee', '周杰');
    await form.expectRegions('浙江省杭州市西湖区');
    await app.shot('draft-restored');
    await form.tap(form.testID.draftClear);
    await form.expectGone(form.testID.draftNotice);
    await form.expectField('cargoName', '');
    await form.expectRegions(undefined, Texts.consignorForm.receivingPlaceholder);
    // An emptied form is not enough: the stored entry must go as well, or the next load could
    // bring the old content back.
    await expectDraft(shell, (d) => d === null);

    // 再来一单: the detail of the consignment just sent fills the form, which is sent changed.
    await shell.tab('ConsignorList');
    await list.expectLoaded();
    // The first row is taken to be the consignment just sent; the cargo name checked below
    // confirms it.
    const [newest] = await list.rendered();
    from = calls.count;
    await list.openDetail(newest);
    await detail.expectShown();
    const record = (await calls.answered('/getConsignorOrder/', { from })).answer?.result;
    expect(record.cargoName).toBe('螺纹钢');
    await detail.expectText(detail.testID.again, Texts.draft.again);
    await detail.tap(detail.testID.again);
    await detail.expectGoneAway();
    await form.expectShown();
    await form.expectField('cargoName', '螺纹钢');
    await form.expectCargoType(Texts.codes.cargoType[90]);
    await form.expectField('freightMonetaryAmount', '3200');
    await form.expectRegions(undefined, '广东省深圳市福田区');
    expect(page.url().includes('again'), page.url()).toBe(false);
    await app.shot('order-again');
    await form.fillField('freightMonetaryAmount', '3000');
    from = calls.count;
    await form.submit();
    await shell.expectToast(Texts.consignorForm.submitted, 'success');
    const again = await calls.answered(SAVE, { from });
    // Comparing whole bodies catches any field lost or altered on the way from record to form:
    // only the freight may differ, 3200 in the first and 3000 here.
    expect(again.body).toEqual({ ...first.body, freightMonetaryAmount: '3000' });
    await list.expectLoaded();
    await expectDraft(shell, (d) => d === null);
  },
);

test(
  '再来一单 on the web: the browser’s Back from the filled form returns to the list, not out of the app',
  road('order-again-back'),
  async ({ app, page, list, form, detail }) => {
    await app.startLoggedIn();
    // Any row will do, as this road checks only where navigation leads.
    const [first] = await list.rendered();
    await list.openDetail(first);
    await detail.expectShown();
    await detail.tap(detail.testID.again);
    await detail.expectGoneAway();
    await form.expectShown();
    await form.expectFieldFilled('cargoName');
    expect(new URL(page.url()).pathname).toBe('/add');
    // One step back must land on the list at "/", so the detail passed through on the way may not
    // reappear in between.
    await page.goBack();
    await list.expectLoaded();
    expect(new URL(page.url()).pathname).toBe('/');
  },
);
