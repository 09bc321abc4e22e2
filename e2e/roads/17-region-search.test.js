// The address picker's search as a person uses it: a few characters typed key by key into the field
// above the wheels, a match pressed, the wheels standing on it, "确定", and the form's text. Also a
// query that matches nothing, the field emptied by "×", and a city chosen whole.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { road } = require('../session');

const PICKER = 'add-addressPicker';
const SEARCH = `${PICKER}-search`;

test('the region search: typed, a match pressed, the wheels on it, "确定", the form shows it', () =>
  road('region-search', async (s) => {
    const { app, page, wheel } = s;
    const listed = async () =>
      page.$$eval(`[data-testid^="${SEARCH}-result-"]`, (rows) => rows.map((r) => r.innerText.trim()));
    const wheels = async () => Promise.all([0, 1, 2].map((n) => wheel.selected(`${PICKER}-col-${n}`)));
    /** Types into the search field one key at a time, as a person does. */
    const typeKeys = async (text) => {
      await app.byId(SEARCH).click();
      await page.keyboard.type(text, { delay: 40 });
    };

    await s.startLoggedIn();
    await app.tab('ConsignorAdd');
    await app.visible('add-form');

    // The origin: "广州" lists the city first, then its districts; " 天河" narrows it to one.
    await app.tap('add-deliveryAddress');
    await app.visible(`${PICKER}-col-0-row-11`);
    assert.equal(await app.byId(SEARCH).getAttribute('placeholder'), '搜索省、市、区');
    assert.equal(await app.byId(SEARCH).getAttribute('aria-label'), '搜索省、市、区');
    await typeKeys('广州');
    await app.visible(`${SEARCH}-result-4401`);
    // The city and its eleven districts (the rows out of sight come a moment after the others).
    await page.waitForFunction(
      (prefix) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length === 12,
      `${SEARCH}-result-`,
    );
    const guangzhou = await listed();
    assert.equal(guangzhou[0], '广东省 广州市');
    assert.ok(guangzhou.includes('广东省 广州市 天河区'), guangzhou.join(' | '));
    await s.shot('guangzhou');
    await typeKeys(' 天河');
    await page.waitForFunction(
      (prefix) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length === 1,
      `${SEARCH}-result-`,
    );
    assert.deepEqual(await listed(), ['广东省 广州市 天河区']);
    await app.tap(`${SEARCH}-result-440106`);
    await app.gone(`${SEARCH}-results`);
    assert.equal(await app.value(SEARCH), '');
    for (const n of [0, 1, 2]) await wheel.settled(`${PICKER}-col-${n}`);
    assert.deepEqual(await wheels(), ['广东省', '广州市', '天河区']);
    await s.shot('wheels-on-tianhe');
    await app.tap(`${PICKER}-confirm`);
    await app.gone(`${PICKER}-wheel`);
    await app.hasText('add-deliveryAddress', '广东省广州市天河区');

    // Opened again: an empty field, the wheels where the match put them.
    await app.tap('add-deliveryAddress');
    await app.visible(`${PICKER}-wheel`);
    assert.equal(await app.value(SEARCH), '');
    assert.deepEqual(await wheels(), ['广东省', '广州市', '天河区']);

    // Nothing of that name: the picker says so; "×" empties the field and the wheels are back.
    await typeKeys('火星');
    await app.hasText(`${SEARCH}-empty`, '没有找到匹配的地区');
    await s.shot('nothing-found');
    await app.tap(`${SEARCH}-clear`);
    await app.gone(`${SEARCH}-results`);
    assert.equal(await app.value(SEARCH), '');
    await app.tap(`${PICKER}-cancel`);
    await app.gone(`${PICKER}-wheel`);
    await app.hasText('add-deliveryAddress', '广东省广州市天河区');

    // The destination: a city without districts, chosen whole.
    await app.tap('add-receivingAddress');
    await app.visible(`${PICKER}-wheel`);
    await typeKeys('东莞');
    await app.hasText(`${SEARCH}-result-4419`, '广东省 东莞市');
    await app.tap(`${SEARCH}-result-4419`);
    await app.gone(`${SEARCH}-results`);
    for (const n of [0, 1]) await wheel.settled(`${PICKER}-col-${n}`);
    assert.deepEqual((await wheels()).slice(0, 2), ['广东省', '东莞市']);
    assert.equal(await page.locator(`[data-testid^="${PICKER}-col-2-row-"]`).count(), 0);
    await app.tap(`${PICKER}-confirm`);
    await app.gone(`${PICKER}-wheel`);
    await app.hasText('add-receivingAddress', '广东省东莞市');
    await app.hasText('add-deliveryAddress', '广东省广州市天河区');
  }));
