/**
 * A small iCalendar reader: enough of the format for the holiday files. Lines are unfolded,
 * parameters are kept apart from the value, and values stay as raw text; only the text
 * properties are unescaped, by `textValue`.
 */

export interface IcsProperty {
  name: string;
  params: Record<string, string>;
  /** The value as written, after unfolding. */
  value: string;
}

export interface IcsComponent {
  /** Upper-case component name, e.g. "VEVENT". */
  type: string;
  properties: IcsProperty[];
  components: IcsComponent[];
}

/** Joins continuation lines (a line break followed by a blank or a tab) to their line. */
export function unfoldLines(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n')
    .filter((line) => line.length > 0);
}

/** Splits a content line into name, parameters and value; quoted parameter values may hold ":" and ";". */
export function parseContentLine(line: string): IcsProperty | null {
  let i = 0;
  let quoted = false;
  const cuts: number[] = [];
  for (; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === ';') cuts.push(i);
    else if (!quoted && c === ':') break;
  }
  if (i >= line.length) return null;
  const head = line.slice(0, i);
  const value = line.slice(i + 1);
  const pieces: string[] = [];
  let start = 0;
  for (const cut of cuts) {
    pieces.push(head.slice(start, cut));
    start = cut + 1;
  }
  pieces.push(head.slice(start));
  const name = pieces[0].trim().toUpperCase();
  if (!name) return null;
  const params: Record<string, string> = {};
  for (const piece of pieces.slice(1)) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    let paramValue = piece.slice(eq + 1);
    if (paramValue.startsWith('"') && paramValue.endsWith('"') && paramValue.length >= 2) {
      paramValue = paramValue.slice(1, -1);
    }
    params[piece.slice(0, eq).toUpperCase()] = paramValue;
  }
  return { name, params, value };
}

/** Reads the text as nested components; lines outside any component are ignored. */
export function parseIcs(text: string): IcsComponent[] {
  const roots: IcsComponent[] = [];
  const open: IcsComponent[] = [];
  for (const line of unfoldLines(text)) {
    const property = parseContentLine(line);
    if (!property) continue;
    if (property.name === 'BEGIN') {
      const component: IcsComponent = {
        type: property.value.trim().toUpperCase(),
        properties: [],
        components: [],
      };
      (open.at(-1)?.components ?? roots).push(component);
      open.push(component);
    } else if (property.name === 'END') {
      const type = property.value.trim().toUpperCase();
      const at = open.findLastIndex((c) => c.type === type);
      if (at >= 0) open.length = at;
    } else {
      open.at(-1)?.properties.push(property);
    }
  }
  return roots;
}

/** The first property of that name, or undefined. */
export function propertyOf(component: IcsComponent, name: string): IcsProperty | undefined {
  return component.properties.find((p) => p.name === name);
}

/** A TEXT value with its escapes resolved ("\\,", "\\;", "\\\\", "\\n"). */
export function textValue(raw: string): string {
  return raw.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}
