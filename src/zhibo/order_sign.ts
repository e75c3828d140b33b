// Signs the text of an Alipay order with the app's RSA key (a build setting): SHA-256 with RSA,
// PKCS#1 v1.5, over the text's UTF-8 bytes, answered in standard Base64. This is the one place
// that holds the key; when the server offers signed orders this becomes a request.
//
// The key is never logged, shown or kept outside this module. The RSA code (node-forge) is
// fetched on the first signature.
import type { pki } from 'node-forge';

import { LogUtil } from '../common/log_util';
import { settings } from '../config/settings';
import type { forgeParts } from './forge_parts';

type Forge = typeof forgeParts;
type PrivateKey = pki.rsa.PrivateKey;

/** A PEM key (PKCS#1 "RSA PRIVATE KEY" or PKCS#8 "PRIVATE KEY"), or its bare Base64 body. */
function readPrivateKey({ forge, asn1, pem }: Forge, text: string): PrivateKey {
  const trimmed = text.trim();
  const der = trimmed.startsWith('-----')
    ? pem.decode(trimmed)[0]?.body
    : forge.util.decode64(trimmed.replace(/\s+/g, ''));
  if (!der) throw new Error('no key');
  return forge.pki.privateKeyFromAsn1(asn1.fromDer(der)) as PrivateKey;
}

let cached: { source: string; key: PrivateKey } | null = null;

function signingKey(parts: Forge, source: string): PrivateKey | null {
  if (cached?.source === source) return cached.key;
  try {
    cached = { source, key: readPrivateKey(parts, source) };
    return cached.key;
  } catch {
    // The reason may quote the key's bytes: only say that it could not be read.
    LogUtil.d('支付宝签名密钥无法读取');
    return null;
  }
}

/**
 * The RSA2 signature of `content` in Base64, or null when the build has no usable key. `key`
 * replaces the build setting (tests).
 */
export async function signOrderContent(
  content: string,
  key: string = settings.alipaySigningKey,
): Promise<string | null> {
  if (key.trim() === '') {
    LogUtil.d('支付宝签名密钥未设置');
    return null;
  }
  const parts = (await import('./forge_parts')).forgeParts;
  const privateKey = signingKey(parts, key);
  if (!privateKey) return null;
  const md = parts.sha256.create();
  md.update(content, 'utf8');
  return parts.forge.util.encode64(privateKey.sign(md));
}
