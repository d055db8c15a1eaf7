export function portProblem(port: number, host: string): Promise<string | undefined>;
export function suggestPort(port: number, host: string): Promise<string>;
