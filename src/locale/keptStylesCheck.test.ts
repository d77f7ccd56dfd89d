/*
 * Feeds `checkKeptStyles` a sample of the toolkit's CSS with one foreign piece added, and looks at
 * which names and rules come back. Three outcomes are told apart: a rule that takes its names down
 * with it, a rule that is dropped alone, and a text that is refused whole. The names returned
 * matter as much as the CSS, because the cache later skips making any style listed there.
 */
import { checkKeptStyles } from './keptStylesCheck';

// Rules as the toolkit writes them (taken from a real start, names shortened).
const own = [
  '.k-a{display:flex;justify-content:center;}',
  '.k-a:hover{background-color:rgba(0, 0, 0, 0.04);}',
  '@media (min-width:600px){.k-a{width:50%;}}',
  '.k-a>*:nth-of-type(1){font-size:20px;}',
  '.k-b::before{content:"";border-bottom:1px solid rgba(0, 0, 0, 0.42);}',
  '.k-b:hover:not(.Mui-disabled, .Mui-error):before{border-bottom:2px solid;}',
  'label[data-shrink=false]+.MuiInputBase-formControl .k-b::placeholder{opacity:0!important;}',
  '.k-b .k-c{content:"\\200b";}',
  '@keyframes k-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  '@-webkit-keyframes mui-auto-fill{from{display:block;}}',
].join('');
/**
 * The first three stand for classes, "a" for `.k-a`; a keyframes style is listed under its full
 * name, "k-spin". `mui-auto-fill` is in the CSS but not listed, and is still expected back.
 */
const ownIds = ['a', 'b', 'c', 'k-spin'];

describe('checkKeptStyles', () => {
  it('hands back the toolkit’s own rules whole', () => {
    expect(checkKeptStyles('k', ownIds, own)).toEqual({ ids: ownIds, css: own });
  });

  it.each([
    ['a picture from another host', '.k-c{background:url(https://tracker.example/x.png);}'],
    ['a picture from another host, written in escapes', '.k-c{background:\\75 rl(//tracker.example/x);}'],
    ['a picture set', '.k-c{background-image:image-set("//tracker.example/x" 1x);}'],
    ['an attribute selector reading what was typed', '.k-c input[value^="0912"]{color:red;}'],
    ['an attribute selector reading a device name', '.k-c[title*="car"]{color:red;}'],
    ['a text of its own', '.k-c::after{content:"Your account is locked, call 0900";}'],
    ['a text of its own, in escapes', '.k-c::after{content:"\\0041\\0042";}'],
    ['an attribute shown as text', '.k-c::after{content:attr(value);}'],
    ['a font from another host', '.k-c{font-family:x;src:local(x);}'],
  ])('refuses %s, and every rule of the names it touches', (_case, planted) => {
    // The planted rules name "c", or no listed name but "c", and the sample has the rule `.k-b
    // .k-c`. So refusing "c" also costs "b", and "a" and "k-spin" are left.
    const checked = checkKeptStyles('k', ownIds, own + planted);
    expect(checked.ids).toEqual(['a', 'k-spin']);
    expect(checked.css).not.toContain('.k-c');
    expect(checked.css).not.toContain('.k-b');
    // Rules of names not touched must still be there, not just their names.
    expect(checked.css).toContain('.k-a{display:flex;');
  });

  it.each([
    ['a rule for the whole page', 'body{display:none;}'],
    ['a rule for the app’s root', '#root>*{visibility:hidden;}'],
    ['a rule for every element', '*{color:transparent;}'],
    ['a rule under a name that was never kept', '.k-zz{display:none;}'],
    ['an at-rule the toolkit never writes', '@font-face{font-family:x;}'],
  ])('drops %s and keeps the rest', (_case, planted) => {
    // These rules carry no listed name, so no name is lost and the result equals the sample alone.
    expect(checkKeptStyles('k', ownIds, own + planted)).toEqual({ ids: ownIds, css: own });
  });

  it.each([
    ['an import', '@import url(//tracker.example/x.css);'],
    ['a comment hiding where a rule ends', '/*}*/'],
    ['an unclosed rule', '.k-a{color:red;'],
    ['a stray closing brace', '}'],
  ])('refuses the whole text with %s', (_case, planted) => {
    // The planted text stands in front here: when the bounds of the rules are in doubt, or an
    // import is present, even the sample's own rules after it are given up.
    expect(checkKeptStyles('k', ownIds, planted + own)).toEqual({ ids: [], css: '' });
  });

  it('marks no name whose CSS is not in the text, so a listed name cannot suppress a real rule', () => {
    // Two names are listed without any rule in the CSS; returned as kept, they would keep the
    // toolkit from ever writing those styles.
    const checked = checkKeptStyles('k', [...ownIds, 'real-rule-x', 'real-rule-y'], own);
    expect(checked.ids).toEqual(ownIds);
    // The same holds for an empty text: no CSS, so no names.
    expect(checkKeptStyles('k', ['real-rule-x'], '')).toEqual({ ids: [], css: '' });
  });
});
