/** The `result` of "/nlAppVersion/checkUpdate". */
export interface UpdateInfo {
  /** Version name of the newest build, dotted digits ("5.5.4"). */
  version: string;
  /** Its build number (the version code). */
  buildSeq: string | number;
  /** "1": `updatePath` is a package to download and install; anything else: a web page for the system browser. */
  updateType: string;
  updatePath: string;
  /** "1": the update may not be declined (read by the web-edition shell only). */
  isForce?: string;
}

/** "5.5.4" + "." + 20250525 -> "5.5.4.20250525", the form the boot page stores locally. */
export function serverVersionText(info: Pick<UpdateInfo, 'version' | 'buildSeq'>): string {
  return `${info.version}.${info.buildSeq}`;
}

/** The dotted parts as whole numbers; null when the text does not start with a digit. */
function parseParts(text: unknown): bigint[] | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (!/^\d/.test(s)) return null;
  return s.split('.').map((part) => {
    const digits = /^\d+/.exec(part.trim());
    return digits ? BigInt(digits[0]) : 0n;
  });
}

/**
 * Whether `serverText` names a newer build than `localText`. Both are "<version name>.<build>": the
 * version name's parts are compared as numbers (a missing part counts as 0), then the build numbers.
 * A text without leading digits (an empty local version) is never newer and never older.
 */
export function isNewerVersion(localText: unknown, serverText: unknown): boolean {
  const local = parseParts(localText);
  const server = parseParts(serverText);
  if (!local || !server) return false;
  const localBuild = local.length > 1 ? local[local.length - 1] : 0n;
  const serverBuild = server.length > 1 ? server[server.length - 1] : 0n;
  const localName = local.length > 1 ? local.slice(0, -1) : local;
  const serverName = server.length > 1 ? server.slice(0, -1) : server;
  const n = Math.max(localName.length, serverName.length);
  for (let i = 0; i < n; i++) {
    const a = localName[i] ?? 0n;
    const b = serverName[i] ?? 0n;
    if (a !== b) return b > a;
  }
  return serverBuild > localBuild;
}
