// What of the CSS kept on the device may be handed back to the style cache: only rules of the kind the
// toolkit writes, each scoped to one of the kept style names, and nothing that can reach the network,
// read attribute values or write text. Local storage is not ours alone (another script of this origin,
// anyone holding the phone), so the kept text is checked as outside input.

export interface CheckedStyles {
  /** The style names whose CSS is all there and was all accepted. */
  ids: string[];
  css: string;
}

/** Anything that can fetch, run or hide what the rule does. Backslashes (CSS escapes) are refused too. */
const refusedText =
  /url\(|image-set\(|image\(|element\(|expression\(|@import|@font-face|@namespace|-moz-binding|behavior\s*:|\bsrc\s*:|attr\(|\\/i;
/** The only `content` values the toolkit writes: nothing, a zero-width space, a no-break space. */
const acceptedContent = new Set(['""', "''", '"\\200b"', '"\\00a0"']);
/** State flags such as the label's `[data-shrink=false]`: they match no text a user typed. */
const acceptedAttribute = /^\[data-[a-z-]+=(true|false)\]$/;
const keyframes = /^@(-webkit-)?keyframes\s+([\w-]+)$/;
const media = /^@media\s[^{};]+$/;

interface Block {
  prelude: string;
  body: string;
}

/** Top-level `prelude{body}` blocks; undefined when the text is not made only of balanced blocks. */
function blocks(css: string): Block[] | undefined {
  const found: Block[] = [];
  let depth = 0;
  let start = 0;
  let bodyStart = 0;
  let prelude = '';
  for (let i = 0; i < css.length; i++) {
    const char = css[i];
    if (char === '"' || char === "'") {
      const end = css.indexOf(char, i + 1);
      if (end < 0) return undefined;
      i = end;
    } else if (char === '{') {
      if (depth === 0) {
        prelude = css.slice(start, i).trim();
        // A statement before a rule ("@import ...;") is nothing the toolkit writes.
        if (prelude.includes(';')) return undefined;
        bodyStart = i + 1;
      }
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth < 0) return undefined;
      if (depth === 0) {
        found.push({ prelude, body: css.slice(bodyStart, i) });
        start = i + 1;
      }
    }
  }
  return depth === 0 && css.slice(start).trim() === '' ? found : undefined;
}

/** Splits at commas outside parentheses (":not(.a, .b)" stays whole). */
function selectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth += 1;
    else if (list[i] === ')') depth -= 1;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((part) => part.trim());
}

function declarationsAccepted(body: string): boolean {
  if (body.includes('{') || body.includes('}')) return false;
  for (const declaration of body.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      if (declaration.trim() !== '') return false;
      continue;
    }
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (property === 'content' ? !acceptedContent.has(value) : refusedText.test(declaration)) return false;
  }
  return true;
}

/** The kept names whose class a text mentions. */
function namesIn(text: string, key: string, names: Set<string>): string[] {
  const classOf = new RegExp(`\\.${key}-([\\w-]+)`, 'g');
  return [...text.matchAll(classOf)].map((match) => match[1]).filter((name) => names.has(name));
}

/** Whether every selector of a list is scoped to a kept name and reads no attribute value. */
function selectorsAccepted(list: string, key: string, names: Set<string>): boolean {
  return selectors(list).every((selector) => {
    const attributes = selector.match(/\[[^\]]*\]/g) ?? [];
    return (
      attributes.every((attribute) => acceptedAttribute.test(attribute)) &&
      namesIn(selector, key, names).length > 0
    );
  });
}

/**
 * The part of kept CSS that may be handed back, with the names it fully holds. A rule that is refused
 * takes with it every rule of the names it touches, so no name is marked as present with part of its
 * CSS missing; a name without any accepted rule is not marked at all, and the toolkit writes it anew.
 */
export function checkKeptStyles(key: string, ids: string[], css: string): CheckedStyles {
  const names = new Set(ids);
  const none: CheckedStyles = { ids: [], css: '' };
  // The toolkit writes no comments; one could hide where a rule really ends.
  if (css.includes('/*')) return none;
  const top = blocks(css);
  if (!top) return none;

  interface Rule {
    text: string;
    names: string[];
    accepted: boolean;
  }
  const rules: Rule[] = [];
  const qualified = (prelude: string, body: string, wrap: (text: string) => string) => {
    const accepted =
      selectorsAccepted(prelude, key, names) && !refusedText.test(prelude) && declarationsAccepted(body);
    rules.push({ text: wrap(`${prelude}{${body}}`), names: namesIn(prelude, key, names), accepted });
  };

  for (const { prelude, body } of top) {
    const frames = keyframes.exec(prelude);
    if (frames) {
      const inner = blocks(body);
      const accepted =
        inner !== undefined &&
        inner.every((step) => /^[\d.%,\sa-z]+$/i.test(step.prelude) && declarationsAccepted(step.body));
      const name = frames[2];
      rules.push({ text: `${prelude}{${body}}`, names: names.has(name) ? [name] : [], accepted });
    } else if (media.test(prelude) && !refusedText.test(prelude)) {
      const inner = blocks(body);
      if (!inner) return none;
      for (const rule of inner) qualified(rule.prelude, rule.body, (text) => `${prelude}{${text}}`);
    } else if (prelude.startsWith('@')) {
      rules.push({ text: '', names: namesIn(`${prelude}{${body}}`, key, names), accepted: false });
    } else {
      qualified(prelude, body, (text) => text);
    }
  }

  // A dropped rule takes its names with it, and with them every other rule they appear in.
  const refused = new Set<string>();
  let kept = rules;
  for (let dropped = true; dropped;) {
    const next = kept.filter((rule) => rule.accepted && !rule.names.some((name) => refused.has(name)));
    for (const rule of kept) if (!next.includes(rule)) rule.names.forEach((name) => refused.add(name));
    dropped = next.length < kept.length;
    kept = next;
  }
  const present = new Set(kept.flatMap((rule) => rule.names));
  return {
    ids: ids.filter((id) => present.has(id) && !refused.has(id)),
    css: kept.map((rule) => rule.text).join(''),
  };
}
