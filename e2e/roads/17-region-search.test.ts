// The address picker's search as a person uses it: a few characters typed key by key into the field
// above the wheels, a match pressed, the wheels standing on it, "确定", and the form's text. Also a
// query that matches nothing, the field emptied by "×", and a city chosen whole.
import { Texts } from '../../src/texts/Texts';
import { expect, road, test } from '../fixtures';

test(
  'the region search: typed, a match pressed, the wheels on it, "确定", the form shows it',
  road('region-search'),
  async ({ app, shell, form }) => {
    const picker = form.addressPicker;
    const { search } = picker;
    await app.startLoggedIn();
    await shell.tab('ConsignorAdd');
    await form.expectShown();

    // The origin: "广州" lists the city first, then its districts; " 天河" narrows it to one.
    await form.tap(form.testID.delivery);
    await picker.expectVisible(picker.testID.row(0, 11));
    expect(await picker.el(search.field).getAttribute('placeholder')).toBe(Texts.regionSearch.placeholder);
    expect(await picker.el(search.field).getAttribute('aria-label')).toBe(Texts.regionSearch.placeholder);
    await picker.typeSearch('广州');
    await picker.expectVisible(search.result('4401'));
    // The city and its eleven districts (the rows out of sight come a moment after the others).
    await picker.expectResultCount(12);
    const guangzhou = await picker.results();
    expect(guangzhou[0]).toBe('广东省 广州市');
    expect(guangzhou, guangzhou.join(' | ')).toContain('广东省 广州市 天河区');
    await app.shot('guangzhou');
    await picker.typeSearch(' 天河');
    await picker.expectResultCount(1);
    expect(await picker.results()).toEqual(['广东省 广州市 天河区']);
    await picker.pickResult('440106');
    expect(await picker.value(search.field)).toBe('');
    for (const n of [0, 1, 2]) await picker.settled(n);
    expect(await picker.selectedAll(3)).toEqual(['广东省', '广州市', '天河区']);
    await app.shot('wheels-on-tianhe');
    await picker.confirm();
    await form.expectRegions('广东省广州市天河区');

    // Opened again: an empty field, the wheels where the match put them.
    await form.tap(form.testID.delivery);
    await picker.expectOpen();
    expect(await picker.value(search.field)).toBe('');
    expect(await picker.selectedAll(3)).toEqual(['广东省', '广州市', '天河区']);

    // Nothing of that name: the picker says so; "×" empties the field and the wheels are back.
    await picker.typeSearch('火星');
    await picker.expectText(search.empty, Texts.regionSearch.nothing);
    await app.shot('nothing-found');
    await picker.tap(search.clear);
    await picker.expectGone(search.results);
    expect(await picker.value(search.field)).toBe('');
    await picker.cancel();
    await form.expectRegions('广东省广州市天河区');

    // The destination: a city without districts, chosen whole.
    await form.tap(form.testID.receiving);
    await picker.expectOpen();
    await picker.typeSearch('东莞');
    await picker.expectText(search.result('4419'), '广东省 东莞市');
    await picker.pickResult('4419');
    for (const n of [0, 1]) await picker.settled(n);
    expect((await picker.selectedAll(3)).slice(0, 2)).toEqual(['广东省', '东莞市']);
    expect(await picker.rowCount(2)).toBe(0);
    await picker.confirm();
    await form.expectRegions('广东省广州市天河区', '广东省东莞市');
  },
);
