// Ports and build folder of the browser tests, apart from `npm start`'s, so both can run at
// once; a second run beside the first can move them with E2E_BACKEND_PORT, E2E_APP_PORT and
// E2E_OUT_DIR.
export const testPorts = {
  backend: Number(process.env.E2E_BACKEND_PORT ?? 18787),
  app: Number(process.env.E2E_APP_PORT ?? 14173),
};

export const testOutDir = process.env.E2E_OUT_DIR ?? "dist";
