/** A third-party package of the build with its licence. */
export interface LicenseEntry {
  name: string;
  version: string;
  /** The licence's identifier, e.g. "MIT". */
  license: string;
  /** The licence's full text; empty when the package ships none. */
  text: string;
}

function isEntry(value: unknown): value is LicenseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.name === 'string' &&
    typeof v.version === 'string' &&
    typeof v.license === 'string' &&
    typeof v.text === 'string'
  );
}

export const licenseListUrl = `${import.meta.env.BASE_URL}licenses.json`;

/** The licence list the build wrote; rejects when it is missing or not a list of entries. */
export async function loadLicenses(
  fetchList: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<LicenseEntry[]> {
  const response = await fetchList(licenseListUrl);
  if (!response.ok) throw new Error(`licence list: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!Array.isArray(body) || !body.every(isEntry)) throw new Error('licence list unreadable');
  return body;
}
