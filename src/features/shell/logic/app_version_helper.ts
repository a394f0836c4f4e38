/** Compares app version texts such as "v1.6.10+45" and "1.6.9". */

function parts(version: string): number[] {
  let text = version.trim();
  if (text.startsWith('v')) text = text.slice(1);
  const plus = text.indexOf('+');
  if (plus >= 0) text = text.slice(0, plus);
  return text.split('.').map((piece) => {
    const digits = piece.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : Number.parseInt(digits, 10);
  });
}

export const AppVersionHelper = {
  /** -1, 0 or 1 as a is older than, equal to or newer than b; a missing position counts as 0. */
  compare(a: string, b: string): -1 | 0 | 1 {
    const pa = parts(a);
    const pb = parts(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  },

  isNewerThan(candidate: string, current: string): boolean {
    if (candidate.trim() === '' || current.trim() === '') return false;
    return AppVersionHelper.compare(candidate, current) === 1;
  },
};
