/** Ports of the browser tests' own app and backend; set E2E_APP_PORT / E2E_BACKEND_PORT to run several suites at once. */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54329);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
