// A media address is a folder address plus a file name from an answer. The name is
// percent-encoded and must be a plain name: no address comes out for anything that could
// climb out of the folder or point elsewhere.
export function mediaAddress(folder: string, name: unknown): string | undefined {
  if (typeof name !== "string" || name === "") return undefined;
  // Within one segment ".." goes nowhere ("a..b.txt" is a name); alone it climbs.
  if (name.includes("/") || name.includes("\\") || name === "." || name === "..") return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(name)) return undefined;
  return folder + encodeURIComponent(name);
}

/** True for an http(s) address; pages show network pictures only from such addresses. */
export function isHttpAddress(v: unknown): v is string {
  if (typeof v !== "string") return false;
  try {
    const u = new URL(v);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}
