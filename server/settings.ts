import { DEFAULT_SCHOOL_TIME_ZONE } from './clock';

// Settings of the local school server. The signing secrets are the server's own settings; their
// defaults are the local development values that the app's default build also carries.
export interface ServerSettings {
  port: number;
  host: string;
  testMode: boolean;
  /** Folder of the built app. */
  distDir: string;
  /** The secret the build signs its two start-up requests with. */
  buildSecret: string;
  /** The secret the remote configuration hands out; every later request is signed with it. */
  configSecret: string;
  companyId: number;
  /** The build's service agent id (start-up folder) and the one the configuration hands out. */
  buildServiceAgentId: string;
  configServiceAgentId: string;
  /** How far a request's "time" header may be from the server's clock. */
  maxClockSkewMs: number;
  /** The largest request body the APIs accept (a picture upload is the largest there is). */
  maxBodyBytes: number;
  /** The school's time zone (an IANA name): every date and time text and every "today" of the sample. */
  schoolTimeZone: string;
  /** Where uploaded pictures are written; empty: a new folder under the system's temporary folder. */
  uploadsDir: string;
  /** How many pictures, and bytes of them, one learner and all learners together may have uploaded. */
  uploadBounds: UploadBounds;
}

export interface UploadBounds {
  perLearner: { pictures: number; bytes: number };
  inAll: { pictures: number; bytes: number };
}

const MB = 1024 * 1024;

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    testMode: env.LUMORA_TEST_MODE === '1',
    distDir: env.LUMORA_DIST ?? 'dist',
    buildSecret: env.LUMORA_SIGN_SECRET ?? 'LocalSchool2026A',
    configSecret: env.LUMORA_CONFIG_SECRET ?? 'SchoolCfg2026Key',
    companyId: Number(env.LUMORA_COMPANY_ID ?? 6748),
    buildServiceAgentId: env.LUMORA_SERVICE_AGENT_ID ?? '447',
    configServiceAgentId: env.LUMORA_CONFIG_SERVICE_AGENT_ID ?? '512',
    maxClockSkewMs: Number(env.LUMORA_MAX_CLOCK_SKEW_MS ?? 5 * 60 * 1000),
    maxBodyBytes: Number(env.LUMORA_MAX_BODY_BYTES ?? 10 * 1024 * 1024),
    schoolTimeZone: env.LUMORA_SCHOOL_TIME_ZONE ?? DEFAULT_SCHOOL_TIME_ZONE,
    uploadsDir: env.LUMORA_UPLOADS_DIR ?? '',
    uploadBounds: {
      perLearner: { pictures: 200, bytes: 100 * MB },
      inAll: { pictures: 2000, bytes: 500 * MB },
    },
  };
}
