// Types of qr.mjs, for its tests.
export const quietZone: number;
export function qrLines(text: string): string[];
