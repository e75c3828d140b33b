// CLI: npx tsx devserver/main.ts [--port 8787] [--ws-port 19501] [--host 127.0.0.1] [--static DIR]
//   [--alipay-key-out FILE]
import { writeFileSync } from 'node:fs';

import { SEED_PASSWORD, SEED_TOKENS, SEED_USERS } from './state';
import { startDevServer } from './server';

function flag(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

function portOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const server = await startDevServer({
    port: portOf(flag('port') ?? process.env.DEVSERVER_PORT, 8787),
    wsPort: portOf(flag('ws-port') ?? process.env.DEVSERVER_WS_PORT, 19501),
    host: flag('host') ?? process.env.DEVSERVER_HOST ?? '127.0.0.1',
    staticDir: flag('static') ?? process.env.DEVSERVER_STATIC,
    smsPrefix: flag('sms-prefix') ?? process.env.EXPO_PUBLIC_SMS_PKEY_PREFIX ?? 'devtest',
  });
  // The private half of the throwaway Alipay key, for the script that builds the web app: written
  // to a file of the caller's (readable by this user only), never printed.
  const keyOut = flag('alipay-key-out');
  if (keyOut && server.alipayPrivateKey) {
    writeFileSync(keyOut, server.alipayPrivateKey, { mode: 0o600 });
  }
  const anchor = SEED_USERS[0];
  const user = SEED_USERS[1];
  console.log(
    `devserver HTTP      ${server.url}  (API /server/, control /__control/, sandbox /__sandbox/)`,
  );
  console.log(
    `devserver WebSocket ws://${flag('host') ?? process.env.DEVSERVER_HOST ?? '127.0.0.1'}:${server.wsPort}`,
  );
  console.log(
    `seeded anchor: phone ${anchor.phone}  password ${SEED_PASSWORD}  token ${SEED_TOKENS[anchor.id]}`,
  );
  console.log(
    `seeded user:   phone ${user.phone}  password ${SEED_PASSWORD}  token ${SEED_TOKENS[user.id]}`,
  );
  // A machine-readable line for scripts that start this CLI.
  console.log(
    `DEVSERVER_READY ${JSON.stringify({ httpPort: server.httpPort, wsPort: server.wsPort, url: server.url })}`,
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
