import { describe, expect, it } from 'vitest';
import { masked } from './log_text';

describe('the log text', () => {
  it('masks the start event credentials, inside the JSON text of the event too', () => {
    const record = JSON.stringify({ baseUrl: 'http://x/api/', userToken: 'tok-1', auth: 'YTpi' });
    const message = JSON.stringify({ type: 'event', key: 'event', data: { sendMainData: record } });
    const shown = masked(message);
    expect(shown).not.toContain('tok-1');
    expect(shown).not.toContain('YTpi');
    expect(shown).toContain('http://x/api/');
    expect(JSON.parse(JSON.parse(shown).data.sendMainData)).toMatchObject({
      userToken: '********',
      auth: '********',
    });
    expect(masked(record)).toBe(record.replace('tok-1', '********').replace('YTpi', '********'));
  });
});
