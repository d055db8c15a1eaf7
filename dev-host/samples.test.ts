import { describe, expect, it } from 'vitest';
import { CommonFilterModel } from '../src/models/common_filter_model';
import { activityFilterSamples, COMMUNITY_FILTER_SAMPLES } from './samples';

describe('the panel sample filters', () => {
  const samples = [
    ...activityFilterSamples(new Date('2026-03-01T10:00:00Z')),
    ...COMMUNITY_FILTER_SAMPLES,
  ];

  it.each(samples.map((s) => [s.label, s.filter] as const))(
    '"%s" is a filter the module reads',
    (_label, filter) => {
      expect(() => CommonFilterModel.fromJsonText(JSON.stringify(filter))).not.toThrow();
    },
  );

  it('the activity type -1 means none, any other is sent on as text', () => {
    const types = samples.map(
      (s) => CommonFilterModel.fromJsonText(JSON.stringify(s.filter)).activityType,
    );
    expect(types).toContain(null);
    expect(types).toContain('11');
  });
});
