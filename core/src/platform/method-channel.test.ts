/*
 * Checks that a channel call reaches the handlers registered under the channel's name, whether
 * they were set before or after the channel was made. Handlers live in a module-wide map that
 * outlasts a test, so each test uses names of its own.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './method-channel';

describe('MethodChannel', () => {
  it('calls the web side registered for its name, also after the channel was made', async () => {
    const channel = new MethodChannel('printer-test');
    // This call already creates the plugin for the name. The later call goes through that same
    // plugin and succeeds because handlers are looked up on every call.
    await expect(channel.invokeMethod('print', {})).rejects.toThrow(/not implemented/);

    const received: unknown[] = [];
    MethodChannel.setWebImplementation('printer-test', {
      print: async (args) => {
        received.push(args);
        return 'done';
      },
    });
    await expect(channel.invokeMethod('print', { title: 'Receipt' })).resolves.toBe('done');
    expect(received).toEqual([{ title: 'Receipt' }]);
    // Registering print does not supply cut, and the error has to name the missing method.
    await expect(channel.invokeMethod('cut')).rejects.toThrow(/cut/);
  });

  it('keeps channels of different names apart and sees a replaced web side', async () => {
    MethodChannel.setWebImplementation('one', { ping: () => 'one' });
    MethodChannel.setWebImplementation('two', { ping: () => 'two' });
    const one = new MethodChannel('one');
    expect(await one.invokeMethod('ping')).toBe('one');
    expect(await new MethodChannel('two').invokeMethod('ping')).toBe('two');
    MethodChannel.setWebImplementation('one', { ping: () => 'replaced' });
    expect(await one.invokeMethod('ping')).toBe('replaced');
  });

  it('adds the methods of a later web side to those already set', async () => {
    MethodChannel.setWebImplementation('slips', { print: () => 'receipt' });
    // These handlers are merged over the earlier ones, so print stays available.
    MethodChannel.setWebImplementation('slips', { printSummary: () => 'summary' });
    const channel = new MethodChannel('slips');
    expect([await channel.invokeMethod('print'), await channel.invokeMethod('printSummary')]).toEqual([
      'receipt',
      'summary',
    ]);
  });
});
