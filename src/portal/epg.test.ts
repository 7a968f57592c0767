/*
 * Checks which guide listings are kept and when their base64 texts are decoded, feeding hand-made
 * portal answers through `readGuideListings`. Each case overrides a few fields of one valid
 * listing.
 */
import { readGuideListings } from './epg';

/**
 * btoa accepts only characters up to 0xFF, so the text becomes UTF-8 bytes first, one character
 * per byte.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const START = 1_798_000_000;
const listing = (fields: Record<string, unknown>) => ({
  title: b64('Noticias'),
  description: b64('Al día'),
  start_timestamp: String(START),
  stop_timestamp: String(START + 1800),
  ...fields,
});
const titles = (...listings: object[]) =>
  readGuideListings({ epg_listings: listings }).map((l) => l.title);

describe('readGuideListings', () => {
  it('leaves out a listing that ends when it starts', () => {
    expect(titles(listing({ stop_timestamp: String(START) }))).toEqual([]);
    expect(titles(listing({ stop_timestamp: String(START + 1) }))).toEqual(['Noticias']);
  });

  it.each([
    ['an empty description', ''],
    ['a description of spaces', '   '],
    ['no description', undefined],
  ])('decodes an encoded title beside %s', (_case, description) => {
    // A blank or missing description says nothing about encoding, so the title is still decoded.
    expect(titles(listing({ title: b64('Fútbol en vivo'), description }))).toEqual([
      'Fútbol en vivo',
    ]);
  });

  it.each([
    // Latin-1 bytes: "España en vivo" with a lone 0xF1 byte, which is no UTF-8.
    ['Latin-1 text', btoa('Espa\xf1a en vivo')],
    ['UTF-8 text cut inside a letter', btoa('Canal Ni\xc3')],
  ])('shows base64 of %s as it came, not with replacement marks', (_case, title) => {
    // The strict UTF-8 decoder throws on these bytes, and both fields then keep their base64 form.
    const [read] = readGuideListings({ epg_listings: [listing({ title, description: title })] });
    expect(read).toMatchObject({ title, description: title });
  });
});
