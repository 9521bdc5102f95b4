/*
 * Hands out one shared WeChat platform, native or web, created on first use and replaceable
 * through a setter.
 */
import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';
import { NativeWeChat } from './native';
import type { WeChatPlatform } from './types';
import { WebWeChat } from './web';

export * from './types';

let current: WeChatPlatform | null = null;

export function weChatPlatform(): WeChatPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeWeChat() : new WebWeChat());
}

/**
 * Passing null makes the next weChatPlatform() call create a new instance.
 */
export function setWeChatPlatform(platform: WeChatPlatform | null): void {
  current = platform;
}

if (isDevBuild && !Capacitor.isNativePlatform()) weChatPlatform();
