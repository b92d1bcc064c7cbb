import { updatePublicKey } from '../server/update/store';

/**
 * The build environment of a development build (`npm start`, `npm run dev`, the browser tests): the
 * public half of the key the development back end signs update packages with is built in, unless
 * `VITE_UPDATE_PUBLIC_KEY` names one. A plain `vite build` carries no key and refuses every package.
 */
export function developmentEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, VITE_UPDATE_PUBLIC_KEY: env.VITE_UPDATE_PUBLIC_KEY || updatePublicKey() };
}
