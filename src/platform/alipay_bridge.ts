// Web (and tests): the sandbox stand-in of the local server.
export { sandboxAlipayBridge as alipayBridge } from './alipay_sandbox';
