import * as ionicons from 'ionicons/icons';
import * as homeIcons from './home-icons';

describe('home screen icons', () => {
  it('draw exactly what the icon set of the same name draws', () => {
    for (const [name, data] of Object.entries(homeIcons)) {
      expect(data, name).toBe(ionicons[name as keyof typeof ionicons]);
    }
  });
});
