// Which service the app talks to. The entry point sets PROD before any address is computed.
import { settings } from './settings';

export enum Env {
  PROD = 'PROD',
  /** A development server on the local network. */
  LOCAL = 'LOCAL',
}

/** "Env." followed by the member's name. */
export function envText(env: Env): string {
  return `Env.${env}`;
}

let current: Env = Env.LOCAL;

export function setEnvironment(env: Env): void {
  current = env;
}

export function currentEnvironment(): Env {
  return current;
}

/** The service's base address for the current environment. */
export function baseUrl(): string {
  return current === Env.PROD ? settings.prodBaseUrl : settings.devBaseUrl;
}
