// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PictureTable } from './pictures.js';
import { createWhoAmI, optionAt, type WhoAmIOption } from './who_am_i.js';

// The paths the wizard walks, and how many options each list must hold for its picker to matter.
const LISTS: readonly [path: string[], atLeast: number][] = [
  [['I_AM_WORKING', 'PROFESSION'], 20],
  [['I_AM_WORKING', 'JOB', 'MARKETING_SALE'], 30],
  [['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_LEVEL'], 6],
  [['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_SENIORTY'], 6],
  [['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_DEPARTMENT'], 20],
  [['I_AM_STUDYING', 'UNIVERSITY', 'MAJOR', 'AGRICULTURE_NATURAL_RESOURCES_CONSERVATION'], 30],
];

const SCRIPTS: Record<string, RegExp> = {
  Latin: /\p{Script=Latin}/u,
  Arabic: /\p{Script=Arabic}/u,
  Cyrillic: /\p{Script=Cyrillic}/u,
  Han: /\p{Script=Han}/u,
};

describe('the who-am-I tree', () => {
  const pictures: PictureTable = new Map();
  const tree = createWhoAmI(pictures);
  const listAt = (path: string[]): WhoAmIOption[] => optionAt(tree, path).options?.data ?? [];

  it.each(LISTS)('holds %j with at least %i options', (path, atLeast) => {
    const list = listAt(path);
    expect(list.length).toBeGreaterThanOrEqual(atLeast);
    expect(new Set(list.map((o) => o.key)).size).toBe(list.length);
    for (const option of list) expect(option.label).not.toBe(option.key);
  });

  it('has labels in several scripts in the searchable lists', () => {
    const labels = LISTS.flatMap(([path]) => listAt(path)).map((o) => o.label);
    for (const [script, pattern] of Object.entries(SCRIPTS)) {
      expect(
        labels.some((label) => pattern.test(label)),
        script,
      ).toBe(true);
    }
  });

  it('puts a picture on the image store for every profession and department', () => {
    const pictured = [...listAt(['I_AM_WORKING', 'PROFESSION'])];
    pictured.push(...listAt(['I_AM_STUDYING', 'UNIVERSITY', 'STUDY_DEPARTMENT']));
    for (const option of pictured) {
      expect(option.icon?.startsWith('/')).toBe(true);
      expect(pictures.has(option.icon?.slice(1) ?? '')).toBe(true);
    }
  });

  it('keeps other groups beside the fixed ones', () => {
    expect(optionAt(tree, ['I_AM_WORKING', 'JOB']).options?.data.length).toBeGreaterThan(1);
    expect(
      optionAt(tree, ['I_AM_STUDYING', 'UNIVERSITY', 'MAJOR']).options?.data.length,
    ).toBeGreaterThan(1);
  });
});
