// `npm start`: the stand-in backend and the app's dev server, side by side.
import { spawn } from "node:child_process";
import { ensureDependencies, root } from "./setup.mjs";

// Comes before the spawns because the second child runs Vite out of node_modules.
ensureDependencies();

const backendPort = process.env.BACKEND_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
/**
 * The backend port reaches both children, as PORT and inside VITE_API_ROOT, so they agree on it.
 * With --strictPort Vite exits if its port is taken rather than moving to another, which keeps the
 * address printed below true.
 */
const children = [
  spawn(process.execPath, ["dev-backend/server.mjs"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: backendPort },
  }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--port", appPort, "--strictPort"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_API_ROOT: `http://127.0.0.1:${backendPort}` },
  }),
];

console.log(`\nTarvello is starting: open http://127.0.0.1:${appPort} (phone size: 390 x 844).`);
console.log("Sign in as sales@tarvello.test, callcentre@tarvello.test or supervisor@tarvello.test");
console.log(
  `with the password "${process.env.DEV_AGENT_PASSWORD ?? "tarvello-dev"}". Ctrl+C stops both.\n`,
);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// When either child exits the other is stopped too. A child ended by a signal has a null code,
// counted as 0.
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
