// A small QR encoder (byte mode, error-correction level L, versions 1 to 5, one block each)
// for the local server's sample pictures. Small payloads are all it needs to carry.

const EXP = new Uint8Array(512);
/**
 * LOG[0] is never set, as no power in the loop is zero, so mul has to deal with a zero factor
 * before it looks up a log.
 */
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // The shift can push x into a ninth bit, and the XOR folds it back into a byte: 128 becomes
    // 256, then 256 ^ 0x11d = 29.
    if (x & 0x100) x ^= 0x11d;
  }
  // The powers repeat after 255 entries, so mul can add two logs (at most 254 + 254 = 508) and
  // index without a modulo.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]!;
}
const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : EXP[LOG[a]! + LOG[b]!]!);

/** Reed–Solomon error-correction codewords of `data` for a code of `ecLen` codewords. */
export function reedSolomon(data: readonly number[], ecLen: number): number[] {
  // Coefficients stand highest power first, and each pass multiplies by (x + EXP[i]) with XOR as
  // addition. For ecLen 2 the list goes [1], [1, 1], [1, 3, 2].
  let gen = [1];
  for (let i = 0; i < ecLen; i++) {
    const next = new Array<number>(gen.length + 1).fill(0);
    for (let j = 0; j < gen.length; j++) {
      next[j] ^= gen[j]!;
      next[j + 1] ^= mul(gen[j]!, EXP[i]!);
    }
    gen = next;
  }
  const rem = new Array<number>(ecLen).fill(0);
  for (const byte of data) {
    // One step of long division: the leading remainder term is shifted out and a zero pushed in,
    // so rem keeps ecLen entries. gen[0] is 1 and cancels that leading term, which is why the loop
    // below starts at gen[j + 1].
    const factor = byte ^ rem.shift()!;
    rem.push(0);
    for (let j = 0; j < ecLen; j++) rem[j] ^= mul(gen[j + 1]!, factor);
  }
  return rem;
}

// Level L, single block: [data codewords, ec codewords, alignment centre (0 for none)].
const VERSIONS: Record<number, [number, number, number]> = {
  1: [19, 7, 0],
  2: [34, 10, 18],
  3: [55, 15, 22],
  4: [80, 20, 26],
  5: [108, 26, 30],
};

/**
 * Expects a payload that fits the capacity. "A" in version 1 gives 0100, 00000001, 01000001 and
 * the terminator 0000, which is 0x40 0x14 0x10, then 16 padding words alternating from 0xec.
 */
function dataCodewords(bytes: Uint8Array, version: number, capacity: number): number[] {
  const bits: number[] = [];
  const put = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0; words.length < capacity; pad++) words.push(pad % 2 ? 0x11 : 0xec);
  return words;
}

/** The 15 format bits for level L with the given mask. */
function formatBits(mask: number): number {
  // For mask 0, data is 8, the division leaves 0x3d6, and 0x23d6 ^ 0x5412 gives 0x77c4.
  const data = (0b01 << 3) | mask;
  let rem = data << 10;
  for (let i = 14; i >= 10; i--) if ((rem >>> i) & 1) rem ^= 0x537 << (i - 10);
  return ((data << 10) | rem) ^ 0x5412;
}

/** Encodes text as QR modules: true is dark. */
export function encodeQr(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // Integer keys are listed in ascending order, so find picks the smallest version that fits. The
  // 2 covers mode, length and terminator (4 + 8 + 4 bits): 17 bytes fit version 1, 18 need version
  // 2, and 106 is the most. The count is of UTF-8 bytes, not characters.
  const version = Object.keys(VERSIONS)
    .map(Number)
    .find((v) => VERSIONS[v]![0] >= bytes.length + 2);
  if (version === undefined) throw new Error(`payload too long for this encoder: ${bytes.length} bytes`);
  const [capacity, ecLen, align] = VERSIONS[version]!;
  const size = 17 + 4 * version;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (r: number, c: number, dark: boolean) => {
    modules[r]![c] = dark;
    reserved[r]![c] = true;
  };

  const finder = (r0: number, c0: number) => {
    for (let r = -1; r <= 7; r++)
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r;
        const cc = c0 + c;
        if (rr < 0 || cc < 0 || rr >= size || cc >= size) continue;
        // Distance from the finder's centre in square rings: 0 and 1 are the dark core, 2 is
        // light, 3 is the dark border and 4 the light separator.
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        set(rr, cc, ring !== 2 && ring !== 4);
      }
  };
  finder(0, 0);
  finder(0, size - 7);
  finder(size - 7, 0);
  for (let i = 8; i < size - 8; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  if (align) {
    for (let r = -2; r <= 2; r++)
      for (let c = -2; c <= 2; c++) set(align + r, align + c, Math.max(Math.abs(r), Math.abs(c)) !== 1);
  }
  set(size - 8, 8, true);
  // Reserve the format areas; they are written after masking.
  for (let i = 0; i < 9; i++) {
    reserved[8]![i] = true;
    reserved[i]![8] = true;
  }
  for (let i = 0; i < 8; i++) {
    reserved[8]![size - 1 - i] = true;
    reserved[size - 1 - i]![8] = true;
  }

  const data = dataCodewords(bytes, version, capacity);
  const all = [...data, ...reedSolomon(data, ecLen)];
  const bits: number[] = [];
  for (const w of all) for (let i = 7; i >= 0; i--) bits.push((w >>> i) & 1);

  // The data loop has the pattern of mask 0 written into it, so this value and that formula must
  // change together or readers will unmask wrongly.
  const mask = 0;
  let k = 0;
  let upward = true;
  for (let col = size - 1; col > 0; col -= 2) {
    // Column 6 is the vertical timing line; stepping over it makes the last pairs 5-4, 3-2 and
    // 1-0.
    if (col === 6) col--;
    for (let i = 0; i < size; i++) {
      const row = upward ? size - 1 - i : i;
      for (const c of [col, col - 1]) {
        if (reserved[row]![c]) continue;
        // Modules left over once the bits run out count as 0 but are still masked.
        const bit = k < bits.length ? bits[k++] === 1 : false;
        modules[row]![c] = bit !== ((row + c) % 2 === 0);
      }
    }
    upward = !upward;
  }

  const fmt = formatBits(mask);
  const bit = (i: number) => ((fmt >>> i) & 1) === 1;
  // Two copies of the format bits are written straight into modules. The first one jumps over row
  // 6 and column 6 to leave the timing lines intact; the second starts at row size - 7, below the
  // dark module.
  for (let i = 0; i <= 5; i++) modules[i]![8] = bit(i);
  modules[7]![8] = bit(6);
  modules[8]![8] = bit(7);
  modules[8]![7] = bit(8);
  for (let i = 9; i < 15; i++) modules[8]![14 - i] = bit(i);
  for (let i = 0; i < 8; i++) modules[8]![size - 1 - i] = bit(i);
  for (let i = 8; i < 15; i++) modules[size - 15 + i]![8] = bit(i);
  return modules;
}
