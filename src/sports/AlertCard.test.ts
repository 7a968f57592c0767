import { contrast, readableLeagueText, watchTextColor } from './AlertCard';

describe('alert card colours', () => {
  it.each([
    // League, its colour, the text on its "Ver en" button.
    ['Champions League', '#1a73e8', '#fff'],
    ['LigaPro', '#FFD700', '#000'],
    ['Copa Libertadores', '#2ecc71', '#000'],
    ['any other league', '#888', '#000'],
  ])('%s: the button text reads on the league fill', (_league, color, text) => {
    expect(watchTextColor(color)).toBe(text);
    expect(contrast(color, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // Blue is too dark for small text on the card and is lightened; the others read as they are.
    ['#1a73e8', '#3181ea'],
    ['#FFD700', '#ffd700'],
    ['#2ecc71', '#2ecc71'],
    ['#888', '#888888'],
  ])('the league name in %s is written in %s on the card', (color, text) => {
    expect(readableLeagueText(color)).toBe(text);
    expect(contrast(text, '#1a1a1a')).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour it cannot read as it is', () => {
    expect(readableLeagueText('red')).toBe('red');
  });
});
