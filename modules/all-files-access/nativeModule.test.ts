/*
 * Decides through a mocked expo lookup what module nativeCalls finds, then checks when its getter
 * gives null and when the wrapped calls.
 */
import { requireOptionalNativeModule } from 'expo';

import { nativeCalls } from './nativeModule';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookUp = requireOptionalNativeModule as jest.Mock;

interface Calls {
  first(): number;
  second(): number;
}

describe('nativeCalls', () => {
  // Clears the call count too, so toHaveBeenCalledTimes(1) below counts one test's lookups.
  beforeEach(() => lookUp.mockReset());

  test.each([
    ['no module in this build', null],
    ['a module without one of the calls', { first: () => 1, second: 'not a function' }],
  ])('null for %s', (_, module) => {
    // `second` exists here as a string, so only the typeof check turns this module into null.
    lookUp.mockReturnValue(module);
    expect(nativeCalls<Calls>(['first', 'second'])()).toBeNull();
  });

  test('the module with every call, wrapped, looked up once', () => {
    const module = { first: () => 1, second: () => 2 };
    lookUp.mockReturnValue(module);
    const calls = nativeCalls<Calls, number>(['first', 'second'], (native) => native.second());
    expect(calls()).toBe(2);
    // Answered from the kept result, without another lookup.
    expect(calls()).toBe(2);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledWith('AllFilesAccess');
  });
});
