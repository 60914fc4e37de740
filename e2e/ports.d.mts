export declare const testPorts: { backend: number; app: number };
