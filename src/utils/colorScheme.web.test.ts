import { paletteCss, paletteFor } from './colorScheme.web';

const light = { text: '#1B2533', surface: '#FFFFFF', notificationUnread: '#EBF0F5' };
const dark = { text: '#E6EAF0', surface: '#141B24', notificationUnread: '#1B2A3A' };

describe('the browser palette', () => {
  it('hands out CSS variables that fall back to the light values', () => {
    expect(paletteFor(light, dark)).toEqual({
      text: 'var(--orvanta-text, #1B2533)',
      surface: 'var(--orvanta-surface, #FFFFFF)',
      notificationUnread: 'var(--orvanta-notification-unread, #EBF0F5)',
    });
  });

  it('puts both palettes on the page once, the dark one under the dark setting', () => {
    paletteFor(light, dark);
    paletteFor(light, dark);
    const sheets = document.querySelectorAll('style#orvanta-palette');
    expect(sheets).toHaveLength(1);
    const css = sheets[0].textContent ?? '';
    expect(css).toBe(paletteCss(light, dark));
    const [rootRule, darkRule] = css.split('\n');
    expect(rootRule).toContain('--orvanta-text:#1B2533;');
    expect(rootRule).not.toContain('#E6EAF0');
    expect(darkRule).toMatch(
      /^@media \(prefers-color-scheme: dark\)\{:root\{.*--orvanta-text:#E6EAF0;/,
    );
    expect(darkRule).toContain('--orvanta-notification-unread:#1B2A3A;');
  });
});
