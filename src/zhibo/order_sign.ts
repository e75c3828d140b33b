// Signs the text of an Alipay order with the app's RSA key (a build setting): SHA-256 with RSA,
// PKCS#1 v1.5, over the text's UTF-8 bytes, answered in standard Base64. This is the one place
// that holds the key; when the server offers signed orders this becomes a request.
//
// The key is never logged, shown or kept outside this module.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/sha256';

import { LogUtil } from '../common/log_util';
import { settings } from '../config/settings';

type PrivateKey = ReturnType<typeof forge.pki.privateKeyFromAsn1>;

/** A PEM key (PKCS#1 "RSA PRIVATE KEY" or PKCS#8 "PRIVATE KEY"), or its bare Base64 body. */
export function readPrivateKey(text: string): PrivateKey {
  const trimmed = text.trim();
  const der = trimmed.startsWith('-----')
    ? forge.pem.decode(trimmed)[0]?.body
    : forge.util.decode64(trimmed.replace(/\s+/g, ''));
  if (!der) throw new Error('no key');
  return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der));
}

let cached: { source: string; key: PrivateKey } | null = null;

function signingKey(source: string): PrivateKey | null {
  if (cached?.source === source) return cached.key;
  try {
    cached = { source, key: readPrivateKey(source) };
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
  const privateKey = signingKey(key);
  if (!privateKey) return null;
  const md = forge.md.sha256.create();
  md.update(content, 'utf8');
  return forge.util.encode64(privateKey.sign(md));
}
