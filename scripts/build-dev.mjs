// npm run build:dev: the app as npm start and the browser tests run it, with the development update key built in.
import { execSync } from 'node:child_process';
import { developmentEnv } from '../build/developmentEnv.ts';

execSync('npx vite build', { stdio: 'inherit', env: developmentEnv() });
