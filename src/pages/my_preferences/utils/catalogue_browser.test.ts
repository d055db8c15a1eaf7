import { describe, expect, it } from 'vitest';
import { node } from '../../../test_support/catalogue_fakes';
import { Selection } from './catalogue_browser';

const a = node(1, 'A');
const b = node(2, 'B');
const aAgain = node(1, 'A again');

/** A selection by id, and which keys were told of a change, per step. */
function watched() {
  const selection = new Selection((n) => n.id);
  const told: (number | null)[] = [];
  for (const n of [a, b, node(3, 'C')]) selection.watch(n, () => told.push(n.id));
  return { selection, told };
}

describe('a selection', () => {
  it.each<[string, (s: Selection) => void, (number | null)[], (number | null)[]]>([
    ['a toggle on', (s) => s.toggle(a), [1], [1]],
    ['a toggle off', (s) => (s.toggle(a), s.toggle(aAgain)), [1, 1], []],
    ['a removal of what is not there', (s) => s.remove(b), [], []],
    ['a replacement', (s) => (s.toggle(a), s.replace([b, node(9, 'Z')])), [1, 1, 2], [2, 9]],
  ])('tells only the keys %s changed', (_what, change, told, chosen) => {
    const w = watched();
    change(w.selection);
    expect(w.told.sort()).toEqual(told.sort());
    expect(w.selection.list.map((n) => n.id)).toEqual(chosen);
  });

  it('keeps a key chosen while another item of it is left', () => {
    const { selection } = watched();
    selection.replace([a, b, aAgain]);
    selection.remove(a);
    expect([selection.has(a), selection.list.map((n) => n.activityTypeName)]).toEqual([
      true,
      ['B', 'A again'],
    ]);
    selection.remove(a);
    expect(selection.has(aAgain)).toBe(false);
  });

  it('stops telling a watcher that ended', () => {
    const selection = new Selection((n) => n.id);
    let told = 0;
    const end = selection.watch(a, () => (told += 1));
    selection.toggle(a);
    end();
    selection.toggle(a);
    expect(told).toBe(1);
  });
});
