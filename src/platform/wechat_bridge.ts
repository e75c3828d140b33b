// Web (and tests): the sandbox stand-in of the local server.
import { sandboxWechatBridge } from './wechat_sandbox';
import type { WechatBridge } from './wechat_types';

export const wechatBridge = sandboxWechatBridge satisfies WechatBridge;
