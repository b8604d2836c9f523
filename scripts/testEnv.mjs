// The settings the browser tests build the app with: every address points at the sample service on loopback.
export const E2E_SERVICE_PORT = 8788;
export const E2E_APP_PORT = 4174;
const service = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

export const e2eBuildEnv = {
  VITE_PROD_BASE_URL: service,
  VITE_DEV_BASE_URL: service,
  VITE_DOCUMENT_BASE_URL: `${service}/docs`,
  VITE_AVATAR_BASE_URL: `${service}/avatar`,
  VITE_AI_CLIENT_KEY: 'sk-testaiclientkeyabcdefghijklmnop',
  VITE_SPEECH_KEY: 'sk-testspeechkeyabcdefghijklmnopqr',
  VITE_CONTACT_EMAIL: 'support@quilloreader.example',
  VITE_RECEIVE_TIMEOUT_MS: '4000',
};

export function localEnv(port) {
  const service = `http://localhost:${port}`;
  return {
    VITE_PROD_BASE_URL: service,
    VITE_DEV_BASE_URL: service,
    VITE_DOCUMENT_BASE_URL: `${service}/docs`,
    VITE_AVATAR_BASE_URL: `${service}/avatar`,
    VITE_AI_CLIENT_KEY: 'sk-sampleaiclientkeyabcdefghijklm',
    VITE_SPEECH_KEY: 'sk-samplespeechkeyabcdefghijklmno',
  };
}
