// The stand-in's fixture credentials, in one place. They are not secrets: the dev host hands them
// to the module in its start event. Each can be overridden from the environment.

export interface StandInConfig {
  /** The value the module sends after "Basic " in "Authorization". */
  basicAuth: string;
  /** Ends every seeded user's token ("tok-<id>-<suffix>"). */
  tokenSuffix: string;
  /** The time zone the dev host puts in its start event. */
  timeZone: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    basicAuth: env.STANDIN_BASIC_AUTH || Buffer.from('velmora:stand-in').toString('base64'),
    tokenSuffix: env.STANDIN_TOKEN_SUFFIX || 'standin',
    timeZone: 'Asia/Ho_Chi_Minh',
  };
}

export function tokenFor(config: StandInConfig, userId: number): string {
  return `tok-${userId}-${config.tokenSuffix}`;
}
