// Right-to-left styles with the same result as stylis-plugin-rtl, made cheaply. That plugin writes out
// every rule, mirrors the text and parses it again; here each declaration is mirrored on its own, once per
// distinct text, and a rule is parsed again only when one of its declarations changed. Rules the
// shortcut cannot stand for (comments, which may hold "@noflip"; selectors that mirroring may change;
// keyframes and @supports) go through the plugin itself.
import cssjanus from 'cssjanus';
import { compile, DECLARATION, MEDIA, RULESET, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const mirrored = new Map<string, string>();
// What the mirroring may change in a selector: a side as a word of its own, a direction test, a cursor.
// (The style cache's own key, "muirtl", is part of every selector and changes nothing.)
const sideOrDirection = /(^|[^a-z])(left|right)(?![a-z])|:dir\(|[ns]?[ew]-resize/i;

// Every change the mirroring makes needs one of these in the declaration: a side, a direction or a
// cursor named; a shadow, a shift, a background position; four values of a margin, padding, border
// width, style or colour; corners of a radius given apart.
const mirrorable = new RegExp(
  [
    'left|right|ltr|rtl|resize|shadow|translate',
    'background(-position(-x)?)?\\s*:',
    '(margin|padding|border-width|border-style|-color)\\s*:\\s*\\S+\\s+\\S+\\s+\\S+\\s+\\S',
    'border-radius\\s*:\\s*\\S+(\\s*/|\\s+\\S)',
  ].join('|'),
  'i',
);

function mirror(declaration: string): string {
  if (!mirrorable.test(declaration)) return declaration;
  let result = mirrored.get(declaration);
  if (result === undefined) {
    result = cssjanus.transform(declaration);
    mirrored.set(declaration, result);
  }
  return result;
}

export const mirrorPlugin: Middleware = (element, index, children, callback) => {
  if (element.type !== RULESET) return rtlPlugin(element, index, children, callback);
  // Like the plugin: rules inside other at-rules are left as they are.
  if (element.parent && element.parent.type !== MEDIA && element.parent.type !== RULESET) return;
  const selector = Array.isArray(element.props) ? element.props.join(',') : element.props;
  const declarations: Element[] = Array.isArray(element.children) ? element.children : [];
  if (sideOrDirection.test(selector) || declarations.some((child) => child.type !== DECLARATION)) {
    return rtlPlugin(element, index, children, callback);
  }
  let changed = false;
  const texts = declarations.map((declaration) => {
    const text = mirror(declaration.value);
    if (text !== declaration.value) changed = true;
    return text;
  });
  if (!changed) return;
  element.children = compile(`${selector}{${texts.join('')}}`)[0]?.children ?? [];
  element.return = '';
};
