export function findChromium(): string;
export function chromiumOrExit(): string;
