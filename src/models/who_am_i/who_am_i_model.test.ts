import { describe, expect, it } from 'vitest';
import { type JsonMap, JsonReadError } from '../json_reader';
import { DataOption, DataWhoAmI } from './who_am_i_model';

function reply(content: JsonMap): JsonMap {
  return { status: 200, message: 'Success', data: { content } };
}

const leaf = (key: string, label = key) => ({ key, label });

describe('DataWhoAmI.fromJson', () => {
  it('reads the tree to any depth, keeping keys, labels, icons and child groups', () => {
    const read = DataWhoAmI.fromJson(
      reply({
        key: 'WHO_AM_I',
        label: 'Who am I?',
        options: {
          display: 'card',
          data: [
            {
              key: 'I_AM_WORKING',
              label: 'Working',
              description: 'I have a job',
              icon: '/who_am_i/working.svg',
              options: {
                data: [
                  {
                    key: 'JOB',
                    options: {
                      data: [{ key: 'MARKETING_SALE', options: { data: [leaf('SEO')] } }],
                    },
                  },
                ],
              },
            },
          ],
        },
      }),
    );
    const [working] = read.data.content.options.data;
    expect(working).toMatchObject({
      key: 'I_AM_WORKING',
      label: 'Working',
      icon: '/who_am_i/working.svg',
    });
    const seo = working?.options?.data[0]?.options?.data[0]?.options?.data[0];
    expect(seo).toEqual(new DataOption('SEO', 'SEO', '', null));
  });

  it.each<[string, JsonMap, string, readonly DataOption[] | null]>([
    ['"options": null is a leaf', { key: 'A', label: 'a', options: null }, 'a', null],
    ['no texts read as empty texts', {}, '', null],
    ['a group with "data": null is empty', { key: 'A', options: { data: null } }, '', []],
    ['a group without "data" is empty', { key: 'A', options: { display: 'list' } }, '', []],
  ])('%s', (_, option, label, children) => {
    const read = DataWhoAmI.fromJson(reply({ options: { data: [option] } }));
    const got = read.data.content.options.data[0];
    expect(got).toMatchObject({ key: option.key ?? '', label, icon: '' });
    expect(got?.options?.data ?? null).toEqual(children);
  });

  const good = reply({ options: { data: [] } });
  it.each<[string, JsonMap]>([
    ['no "status"', { message: 'Success', data: good.data }],
    ['no "message"', { status: 200, data: good.data }],
    ['no "data"', { status: 200, message: 'Success' }],
    ['"data": null', { status: 200, message: 'Success', data: null }],
    ['no "content"', { status: 200, message: 'Success', data: {} }],
    ['a root without "options"', reply({ key: 'WHO_AM_I' })],
    ['a label that is the number 5', reply({ options: { data: [{ key: 'A', label: 5 }] } })],
    ['a list where a group belongs', reply({ options: { data: [{ key: 'A', options: [] }] } })],
    ['a group "data" that is an object', reply({ options: { data: {} } })],
    ['an option that is a text', reply({ options: { data: ['A'] } })],
    ['a "status" that is a text', { ...good, status: '200' }],
    ['a root "icon" that is a number', reply({ icon: 1, options: { data: [] } })],
  ])('refuses the whole reply with %s', (_, json) => {
    expect(() => DataWhoAmI.fromJson(json)).toThrow(JsonReadError);
  });
});
