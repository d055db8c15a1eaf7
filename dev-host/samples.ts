// Sample host filters for the panel. Each is one the module applies: the keys and types of its
// filter record (docs/host-bridge.md), with values the stand-in's seed answers.

export interface FilterSample {
  label: string;
  filter: Record<string, unknown>;
}

function day(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The beacon filter samples; the dates are counted from `today`. */
export function activityFilterSamples(today: Date = new Date()): FilterSample[] {
  const inAWeek = new Date(today.getTime() + 7 * 24 * 60 * 60 * 1000);
  return [
    { label: 'Within 3 miles', filter: { distance: 3 } },
    { label: 'Running, within 25 miles', filter: { distance: 25, activityType: '11' } },
    { label: 'Yoga or board games', filter: { activityType: '13,16' } },
    { label: 'Online only', filter: { isOnline: '1' } },
    { label: 'Women, 18–30', filter: { gender: ['female'], ageGroup: ['18-30'] } },
    { label: 'The next seven days', filter: { startDate: day(today), endDate: day(inAWeek) } },
    { label: 'No filter (activity type -1)', filter: { activityType: -1 } },
  ];
}

export const COMMUNITY_FILTER_SAMPLES: readonly FilterSample[] = [
  { label: 'Within 10 miles', filter: { distance: 10 } },
  { label: 'Football', filter: { activityType: '12' } },
  { label: 'Online only', filter: { isOnline: '1' } },
  { label: 'No filter', filter: {} },
];
