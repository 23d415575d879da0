// Credentials of the seeded accounts. They are settings (environment variables) whose defaults
// are the well-known demo values, so a shared demo machine can change them without a code edit.

export interface SimCredentials {
  email: string;
  password: string;
}

export interface SimAccountsConfig {
  /** The verified demo account everybody signs in with. */
  demo: SimCredentials;
  /** A second account whose e-mail address was never verified, so sign-in is refused. */
  unverified: SimCredentials;
}

export function accountsConfig(env: NodeJS.ProcessEnv = process.env): SimAccountsConfig {
  return {
    demo: {
      email: env.SIM_DEMO_EMAIL ?? 'demo@orvane.test',
      password: env.SIM_DEMO_PASSWORD ?? 'orvane-demo',
    },
    unverified: {
      email: env.SIM_UNVERIFIED_EMAIL ?? 'pending@orvane.test',
      password: env.SIM_UNVERIFIED_PASSWORD ?? 'orvane-pending',
    },
  };
}

/**
 * Browser origins allowed to call the sim: any port on the loopback host, the native shells, and
 * whatever SIM_ALLOWED_ORIGINS adds (comma separated).
 */
export function isAllowedOrigin(origin: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const extra = (env.SIM_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (extra.includes(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}
