// Web (and tests): the sandbox stand-in of the local server.
export { sandboxWechatBridge as wechatBridge } from './wechat_sandbox';
