#!/usr/bin/env node
// npm start: installs the dependencies when they are missing or stale, builds the app with the test hooks, then runs the stand-in server (which seeds its database
// when it is missing) on PORT, default 8080.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const env = { ...process.env, VITE_TEST_HOOKS: '1' };
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
