import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CityBackdrop } from './city_backdrop';
import { CityBanner } from './city_banner';

// The city's cover is the reply's address: only a picture's address may become a source.
describe('the city pictures of the home pages', () => {
  const cases: [string, string, string | null][] = [
    ['a web address', 'https://media.example/budapest.jpg', 'https://media.example/budapest.jpg'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a javascript: address with blanks and capitals', '  JavaScript:alert(1)', null],
    ['no address', '', null],
  ];
  it.each(cases)('the backdrop with %s', (_name, cover, shown) => {
    const { container } = render(<CityBackdrop cover={cover} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
  });
  it.each(cases)('the banner with %s', (_name, picture, shown) => {
    const { container } = render(<CityBanner className="b" picture={picture} darkened={false} title="t" text="x" buttonText="Go" onTap={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
  });
});
