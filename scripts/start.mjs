// npm start: the local operator stand-in (dev-api) and the app's dev server together.
// Ports: APP_PORT (default 5173) and API_PORT (default 8787), or --app-port / --api-port.
import { spawn } from 'node:child_process';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const appPort = Number(arg('--app-port') ?? process.env.APP_PORT ?? 5173);
const apiPort = Number(arg('--api-port') ?? process.env.API_PORT ?? 8787);

const env = { ...process.env };
// Point the app at this dev-api unless the caller set the API explicitly.
env.LUMORA_API_HOST ??= `http://127.0.0.1:${apiPort}`;
env.LUMORA_WEB_ORIGIN ??= `http://www.lumora.localhost:${apiPort}`;
env.LUMORA_FORMS_ORIGIN ??= `http://forms.lumora.localhost:${apiPort}`;
env.LUMORA_HOTLINE_WEB_ORIGIN ??= `http://hotline.lumora.localhost:${apiPort}`;
// dev-api's WeChat OAuth stand-in (WECHAT_OAUTH_PREFIX of dev-api/routes/login.ts).
env.LUMORA_WECHAT_OAUTH_HOST ??= `http://127.0.0.1:${apiPort}/wechat-api`;

const children = [];
function run(name, cmd, args) {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((l) => `[${name}] ${l}`)
      .join('\n') + '\n';
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('dev-api', 'npx', ['tsx', 'dev-api/server.ts', '--port', String(apiPort)]);
run('app', 'npx', ['vite', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1']);

setTimeout(() => {
  console.log('\n  Lumora融媒 is running:');
  console.log(`    app      http://127.0.0.1:${appPort}/   (open at a phone size, e.g. DevTools 375×667)`);
  console.log(`    dev-api  http://127.0.0.1:${apiPort}/api/v2   (web pages at ${env.LUMORA_WEB_ORIGIN})\n`);
}, 1500);
