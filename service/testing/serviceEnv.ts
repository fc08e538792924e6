/** Development mode keeps mails in the outbox and has the /dev/ helpers; production mode needs origins and a mail server. */
export type ServiceMode = 'development' | 'production';

/**
 * `raised`: every caller talks from one loopback address, so the per-client limits are lifted (a test that
 * checks a limit sets its own). `load`: also room for collections larger than a guest may keep. `defaults`:
 * the service's own.
 */
export type ServiceLimits = 'raised' | 'load' | 'defaults';

export interface ServiceSettings {
  mode?: ServiceMode;
  limits?: ServiceLimits;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The address to listen on; 127.0.0.1 unless given ("localhost" listens on both loopback families). */
  host?: string;
  /** Settings added last, so they win over everything the harness chooses. */
  env?: Record<string, string>;
}

const RAISED_LIMITS = {
  PANTRIX_CLIENT_LIMIT: '1000000',
  PANTRIX_MAILS_PER_HOUR: '1000',
  PANTRIX_NEW_GUESTS_PER_HOUR: '1000000',
};

const LIMITS: Record<ServiceLimits, Record<string, string>> = {
  raised: RAISED_LIMITS,
  load: { ...RAISED_LIMITS, PANTRIX_GUEST_RECIPE_MAX_COUNT: '1000000' },
  defaults: {},
};

// Outside development mode the service needs its public origins and a mail server; nothing listens on that
// loopback port, so a mail is attempted and fails without leaving the machine.
const MODES: Record<ServiceMode, Record<string, string>> = {
  development: { PANTRIX_DEV: '1', PANTRIX_MAIL_CONSOLE: '0' },
  production: {
    PANTRIX_DEV: '0',
    PANTRIX_PUBLIC_URL: 'http://127.0.0.1',
    PANTRIX_WEB_ORIGIN: 'https://recipes.example.test',
    PANTRIX_SMTP_URL: 'smtp://127.0.0.1:9',
    PANTRIX_MAIL_FROM: 'pantrix <no-reply@recipes.example.test>',
  },
};

/** The service's environment for these settings on this data folder. */
export function serviceEnv(settings: ServiceSettings, dataDir: string): Record<string, string> {
  return {
    PORT: String(settings.port ?? 0),
    PANTRIX_HOST: settings.host ?? '127.0.0.1',
    PANTRIX_DATA_DIR: dataDir,
    ...MODES[settings.mode ?? 'development'],
    ...LIMITS[settings.limits ?? 'raised'],
    ...settings.env,
  };
}
