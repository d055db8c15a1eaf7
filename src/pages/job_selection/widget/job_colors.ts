// The wizard's colours: it is drawn light whatever the theme, so its texts name their colours
// instead of following the theme's text colour rule.
export const JOB_COLORS = {
  text: '#15171a',
  /** Secondary texts; keeps 4.5:1 on white and on the grey cards. */
  muted: '#595e66',
  blue: '#1565c0',
  white: '#ffffff',
} as const;
