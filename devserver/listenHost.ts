/**
 * The address the development server listens on: this machine only, since
 * the stand-ins' journal holds sign-in bodies. `HOST` opens it wider on
 * purpose (e.g. `HOST=0.0.0.0` to try the app from a phone on the LAN).
 */
export function listenHost(env: Record<string, string | undefined>): string {
  return env.HOST?.trim() || 'localhost';
}
