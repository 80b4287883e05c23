/** The signature's random part: `length` characters drawn from the alphabet. */
export function randomNonce(alphabet: string, length = 12, random: () => number = secureRandom): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)];
  return out;
}

function secureRandom(): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return (buf[0] ?? 0) / 0x1_0000_0000;
}
