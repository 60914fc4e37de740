/**
 * Types the port numbers and output folder that ports.mjs exports.
 */
export declare const testPorts: { backend: number; app: number };
export declare const testOutDir: string;
