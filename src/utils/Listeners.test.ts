/*
 * Checks who hears a telling, and in what order, when listeners are added twice, removed twice or
 * changed midway.
 */
import { createListeners } from './Listeners';

describe('createListeners', () => {
  it('tells each listener once, in the order they subscribed, until it is removed', () => {
    const heard: string[] = [];
    const channel = createListeners<[number]>();
    const first = (n: number) => heard.push(`first ${n}`);
    const removeFirst = channel.add(first);
    channel.add(first);
    channel.add((n) => heard.push(`second ${n}`));

    channel.tell(1);
    removeFirst();
    removeFirst();
    channel.tell(2);

    // Adding `first` twice keeps one entry, so one removal silences it and the second finds
    // nothing to delete.
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });

  it('tells from a snapshot: changes made by a listener count from the next telling', () => {
    const heard: string[] = [];
    const channel = createListeners();
    let removeLast = () => {};
    channel.add(() => {
      heard.push('remover');
      removeLast();
      channel.add(() => heard.push('late'));
    });
    removeLast = channel.add(() => heard.push('last'));

    channel.tell();
    channel.tell();

    // 'last' is removed during the first telling yet still heard; 'late' waits for the second.
    expect(heard).toEqual(['remover', 'last', 'remover', 'late']);
  });
});
