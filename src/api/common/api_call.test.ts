import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { callApi, ClientRecords, preloadClientRecords } from './api_call';

interface Records {
  Reply: { fromJson(json: JsonMap): { value: unknown } };
}

const recordsModule: Records = { Reply: { fromJson: (json) => ({ value: json.value }) } };

describe('ClientRecords', () => {
  it('starts loading the records as the call is made, before the reply is there', async () => {
    const load = vi.fn(() => Promise.resolve(recordsModule));
    const records = new ClientRecords(load);
    let answer = (_body: unknown) => {};
    const reply = new Promise<unknown>((resolve) => (answer = resolve));
    const call = callApi(
      () => reply,
      records.read((r) => r.Reply.fromJson),
      { log: false },
    );
    expect(load).toHaveBeenCalledTimes(1);
    answer({ value: 3 });
    await expect(call).resolves.toEqual({ value: 3 });
    // Loaded once for every call after.
    await callApi(
      () => Promise.resolve({}),
      records.read((r) => r.Reply.fromJson),
      { log: false },
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives none when the records cannot load, and tries them again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Records>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordsModule);
    const records = new ClientRecords(load);
    const read = () => records.read((r) => r.Reply.fromJson);
    await expect(
      callApi(() => Promise.resolve({ value: 1 }), read(), { log: false }),
    ).resolves.toBe(null);
    await expect(
      callApi(() => Promise.resolve({ value: 2 }), read(), { log: false }),
    ).resolves.toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the records of every client made, ahead of its call; one that fails loads at its call', async () => {
    const loaded = vi.fn(() => Promise.resolve(recordsModule));
    const failing = vi
      .fn<() => Promise<Records>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordsModule);
    const ready = new ClientRecords(loaded);
    const late = new ClientRecords(failing);
    await preloadClientRecords();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    await expect(
      callApi(
        () => Promise.resolve({ value: 1 }),
        ready.read((r) => r.Reply.fromJson),
      ),
    ).resolves.toEqual({ value: 1 });
    await expect(
      callApi(
        () => Promise.resolve({ value: 2 }),
        late.read((r) => r.Reply.fromJson),
      ),
    ).resolves.toEqual({ value: 2 });
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('leaves no failure unhandled when the call fails before its reply is read', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const records = new ClientRecords<Records>(() => Promise.reject(new Error('offline')));
      const call = callApi(
        () => Promise.reject(new Error('down')),
        records.read((r) => r.Reply.fromJson),
        { log: false },
      );
      await expect(call).resolves.toBe(null);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
