import { en } from './en';
import { fa } from './fa';
import { documentedKeys } from './documentedKeys.fixture';

describe('catalogue', () => {
  it('holds the same keys in both languages', () => {
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
  });

  it('holds every key the screens use, with a text in each language', () => {
    const missing = documentedKeys.filter((key) => !en[key]?.trim() || !fa[key]?.trim());
    expect(missing).toEqual([]);
  });

  it('keeps the blanks that belong to texts joined with values', () => {
    expect(en['setting.battery']).toBe('Battery : ');
    expect(fa['setting.callWith']).toBe('تماس با ');
    expect(fa['terms.link']).toBe(' را مطالعه نموده و موافقم.');
  });
});
