import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { CommunityDetailData } from '../pages/community/models/community_model';
import { field, fieldTable } from './record_fields';

// V8's own test of an object's property storage; compiled after the flag is set.
setFlagsFromString('--allow-natives-syntax');
const hasFastProperties = new Function('o', 'return %HasFastProperties(o)') as (
  o: object,
) => boolean;

const WIDE = fieldTable(
  Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, field.text(`f_${i}`)])),
);

class Wide extends WIDE.record({ toJson: 'wire' }) {
  extra = 'own';
  get first(): string | null {
    return (this as unknown as { f0: string | null }).f0;
  }
}

describe('records of a field table', () => {
  it('keep many fields in fast properties, built, read, or of a subclass', () => {
    const built = new Wide({ f0: 'a', f39: 'z' });
    const read = new Wide(WIDE.read({ f_0: 'a', f_39: 'z' }));
    const community = CommunityDetailData.fromJson({ group_id: 7, group_name: 'Run club' });
    for (const record of [built, read, community]) expect(hasFastProperties(record)).toBe(true);
  });

  it('are instances of the class built, with its methods, own fields and fallbacks', () => {
    const record = new Wide(WIDE.read({ f_0: 'a', f_1: null }));
    expect(record).toBeInstanceOf(Wide);
    expect(record.first).toBe('a');
    expect(record.extra).toBe('own');
    const values = record as unknown as Record<string, unknown>;
    expect(values.f1).toBeNull();
    expect(Object.keys(record).slice(0, 3)).toEqual(['f0', 'f1', 'f2']);
    expect(record.toJson()).toMatchObject({ f_0: 'a', f_39: null });
    // Two records share no state.
    const other = new Wide({ f0: 'b' });
    expect([record.first, other.first]).toEqual(['a', 'b']);
  });
});
