// The settings the browser tests build the app with: every address points at the sample service on loopback.
// Overridable, so that two checkouts can run their browser tests side by side.
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);

function serviceAddresses(service) {
  return {
    VITE_PROD_BASE_URL: service,
    VITE_DEV_BASE_URL: service,
    VITE_DOCUMENT_BASE_URL: `${service}/docs`,
    VITE_AVATAR_BASE_URL: `${service}/avatar`,
  };
}

/** The test build's settings for a sample service on `port` (the bench runs one on a port of its own). */
export function e2eEnv(port = E2E_SERVICE_PORT) {
  return {
    ...serviceAddresses(`http://127.0.0.1:${port}`),
    VITE_AI_CLIENT_KEY: 'sk-testaiclientkeyabcdefghijklmnop',
    VITE_SPEECH_KEY: 'sk-testspeechkeyabcdefghijklmnopqr',
    VITE_CONTACT_EMAIL: 'support@quilloreader.example',
    VITE_RECEIVE_TIMEOUT_MS: '4000',
  };
}

/**
 * A variable of the build machine that no setting names; the browser tests check it stays out of the
 * built files.
 */
export const UNNAMED_BUILD_VARIABLE = {
  VITE_DEPLOY_TOKEN: 'deploy-token-that-must-stay-on-the-build-machine',
};

// Only the browser tests' build offers the test hooks (`window.__quilloTest`); the bench measures the app as
// it ships.
export const e2eBuildEnv = { ...e2eEnv(), ...UNNAMED_BUILD_VARIABLE, VITE_TEST_HOOKS: 'true' };

export function localEnv(port) {
  return {
    ...serviceAddresses(`http://localhost:${port}`),
    VITE_AI_CLIENT_KEY: 'sk-sampleaiclientkeyabcdefghijklm',
    VITE_SPEECH_KEY: 'sk-samplespeechkeyabcdefghijklmno',
  };
}
