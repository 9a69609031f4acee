import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';

import { MissingNativeMethodError } from './native_channel_errors';
import type { NativeChannel } from './types';

/**
 * The native module that serves a channel: the channel's parts after the reverse-domain prefix,
 * each capitalised and joined. "com.zaru/native" is served by the module "ZaruNative", which
 * exposes `readCardId(): Promise<string | number | null>` on the card-reader handheld.
 */
export function moduleNameFor(channel: string): string {
  return channel
    .split(/[./_-]/)
    .filter((part, index) => part !== '' && !(index === 0 && ['com', 'org', 'net'].includes(part)))
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

type ChannelModule = TurboModule & Record<string, unknown>;

function findModule(name: string): ChannelModule | undefined {
  const turbo = TurboModuleRegistry.get<ChannelModule>(name);
  if (turbo) return turbo;
  const legacy = (NativeModules as Record<string, ChannelModule | undefined>)[name];
  return legacy ?? undefined;
}

export const nativeChannel = {
  async invoke(channel: string, method: string): Promise<unknown> {
    const target = findModule(moduleNameFor(channel));
    const call = target?.[method];
    if (typeof call !== 'function') {
      throw new MissingNativeMethodError(channel, method);
    }
    return await (call as () => Promise<unknown>).call(target);
  },
} satisfies NativeChannel;
