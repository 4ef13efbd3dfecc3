import * as ionicons from 'ionicons/icons';
import * as homeIcons from './home-icons';

/** The outlines of an icon set's picture, each circle written as two arcs, as the home draws them. */
function outlinesOf(picture: string): string[] {
  return [...picture.matchAll(/<(path|circle) ([^>]*?)\/>/g)].map(([, kind, attributes]) => {
    const value = (name: string) => new RegExp(`${name}='([^']*)'`).exec(attributes)?.[1] ?? '';
    if (kind === 'path') return value('d');
    const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(value(name)));
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
  });
}

describe('home screen icons', () => {
  it('draw exactly what the icon set of the same name draws, in the same box', () => {
    for (const [name, outlines] of Object.entries(homeIcons)) {
      const picture = ionicons[name as keyof typeof ionicons];
      expect(picture, name).toContain("viewBox='0 0 512 512'");
      // Nothing but paths and circles, so that the outlines are the whole picture.
      expect(picture.replace(/<(path|circle) [^>]*?\/>/g, ''), name).toMatch(
        /^[^<]*<svg [^>]*>[^<]*<\/svg>$/,
      );
      expect(outlines, name).toEqual(outlinesOf(picture));
    }
  });
});
