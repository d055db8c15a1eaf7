import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHelper, callerFrameName } from './app_helper';

class ChatRoom {
  static open(): void {
    AppHelper.myLog('static');
  }
  join(): void {
    AppHelper.myLog('method');
  }
  async leave(): Promise<void> {
    await Promise.resolve();
    AppHelper.myLog('after await');
  }
}

function loadPage(): void {
  AppHelper.myLog('function');
}

const reload = (): void => AppHelper.myLog('arrow');

describe('AppHelper.myLog', () => {
  // The test runner rewrites stack traces for its source maps and names a static method's frame
  // "Function.open"; the browser prints V8's own frames, which name the class.
  let runnerStackFormat: typeof Error.prepareStackTrace;
  beforeEach(() => {
    runnerStackFormat = Error.prepareStackTrace;
    Reflect.deleteProperty(Error, 'prepareStackTrace');
  });
  afterEach(() => {
    Error.prepareStackTrace = runnerStackFormat;
  });

  it.each([
    ['a static method', () => ChatRoom.open(), 'ChatRoom.open: static'],
    ['a method', () => new ChatRoom().join(), 'ChatRoom.join: method'],
    ['an async method after an await', () => new ChatRoom().leave(), 'ChatRoom.leave: after await'],
    ['a function', () => loadPage(), 'loadPage: function'],
    ['a named arrow function', () => reload(), 'reload: arrow'],
    ['an anonymous callback', () => [1].forEach(() => AppHelper.myLog('x')), '<anonymous>: x'],
  ])('writes the name of %s to the developer log', async (_, call, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await call();
    expect(debug).toHaveBeenCalledExactlyOnceWith(line);
  });
});

describe('callerFrameName', () => {
  it.each([
    [
      'V8',
      'Error\n    at AppHelper.myLog (app.js:1:2)\n    at Svc.run [as go] (app.js:3:4)\n    at app.js:5:6',
      'Svc.run',
    ],
    [
      'V8, anonymous',
      'Error\n    at AppHelper.myLog (a.js:1:2)\n    at /x y/a.js:3:4',
      '<anonymous>',
    ],
    ['V8, async', 'Error\n    at f (a.js:1:2)\n    at async Svc.load (a.js:3:4)', 'Svc.load'],
    ['JavaScriptCore', 'myLog@http://h/a.js:1:2\nload@http://h/a.js:3:4\nglobal code@x', 'load'],
    ['JavaScriptCore, anonymous', 'myLog@http://h/a.js:1:2\n@http://h/a.js:3:4', '<anonymous>'],
    ['a stack of one frame', 'Error\n    at AppHelper.myLog (a.js:1:2)', '<anonymous>'],
    ['no stack', undefined, '<anonymous>'],
  ])('reads the caller from a %s stack', (_, stack, name) => {
    expect(callerFrameName(stack)).toBe(name);
  });
});

describe('AppHelper.joinString', () => {
  it.each([
    [['Paris', '', null, 'Lyon'], 'Paris, Lyon'],
    [['Paris'], 'Paris'],
    [[undefined, ''], ''],
    [[], ''],
    [[' ', 'a'], ' , a'],
  ])('joins %j as %j', (list, text) => {
    expect(AppHelper.joinString(list)).toBe(text);
  });
});
