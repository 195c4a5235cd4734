/** Test helpers for the store: hex views of bytes. Only tests import this file. */

/** Bytes from hex text; blanks and bars between bytes are ignored. */
export function bytesOf(hexText: string): Uint8Array {
  const digits = hexText.replace(/[\s|]/g, "");
  if (digits.length % 2 !== 0) throw new Error("odd number of hex digits");
  return Uint8Array.from(digits.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}

/** Hex text of bytes, one blank between bytes. */
export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
