import { registerPlugin } from '@capacitor/core';

/** What a channel's web implementation answers: one function per method name. */
export type MethodHandlers = Record<string, (args: Record<string, unknown>) => Promise<unknown> | unknown>;

type ChannelPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

const webImplementations = new Map<string, MethodHandlers>();
// Capacitor refuses to register one name twice, so each name's proxy is made once and shared.
const plugins = new Map<string, ChannelPlugin>();

function pluginFor(name: string): ChannelPlugin {
  let plugin = plugins.get(name);
  if (!plugin) {
    // Capacitor keeps the web object it first gets; this one looks the handlers up on every call,
    // so they may be set, or replaced, after the channel is made.
    const web = new Proxy({} as ChannelPlugin, {
      get: (_, method) => (typeof method === 'string' ? webImplementations.get(name)?.[method] : undefined),
    });
    plugin = registerPlugin<ChannelPlugin>(name, { web });
    plugins.set(name, plugin);
  }
  return plugin;
}

/**
 * A named channel to native code: a Capacitor plugin registered under the channel's name, whose
 * methods take one map of arguments. In a browser the calls go to the handlers given to
 * {@link MethodChannel.setWebImplementation}.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sets what the channel's methods do where there is no native plugin (a browser). Methods named
   * in `handlers` are set or replaced; the channel's other methods stay.
   */
  static setWebImplementation(name: string, handlers: MethodHandlers): void {
    webImplementations.set(name, { ...webImplementations.get(name), ...handlers });
  }

  /** Calls `method` with `args`; rejects when the platform has no such method. */
  invokeMethod<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const plugin = pluginFor(this.name);
    return (plugin[method] as (args: Record<string, unknown>) => Promise<T>)(args);
  }
}
