// Ports of the browser tests, apart from `npm start`'s, so both can run at once.
export const testPorts = { backend: 18787, app: 14173 };
