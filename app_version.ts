// The Android version code of a package.json version, counted so that every later version (and a
// release after its own pre-releases) gets a higher code: (major × 10000 + minor × 100 + patch) ×
// 100, plus 99 for the release and less for a pre-release, in their order: alpha.N adds N,
// beta.N 33 + N, rc.N 66 + N (N up to 32). Build metadata ("+…") counts for nothing.

const STAGES: Record<string, number> = { alpha: 0, beta: 33, rc: 66 };
const RELEASE = 99;
/** The highest version code Google Play takes. */
const MAX_CODE = 2_100_000_000;

export function androidVersionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(version.trim());
  const fail = (why: string): never => {
    throw new Error(`package.json version ${JSON.stringify(version)} ${why}`);
  };
  if (!m) return fail('is not major.minor.patch');
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) fail('has a minor or patch above 99');
  let slot = RELEASE;
  if (m[4] !== undefined) {
    const pre = /^(alpha|beta|rc)\.(\d+)$/.exec(m[4]);
    if (!pre || Number(pre[2]) > 32) {
      return fail('has a pre-release other than alpha.N, beta.N or rc.N with N up to 32');
    }
    slot = (STAGES[pre[1] ?? ''] ?? 0) + Number(pre[2]);
  }
  const code = ((major * 100 + minor) * 100 + patch) * 100 + slot;
  return code > MAX_CODE ? fail('is past the highest version code') : code;
}
