import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../../vexo/settings';
import { CustomImageWidget } from './custom_image_widget';

const base = `${settings.placesServiceBaseUrl}/maps/api/place/photo?maxwidth=400&maxheight=200`;

describe('CustomImageWidget', () => {
  it.each([
    ['a plain reference', 'AWU5eFjiROQJ', 'AWU5eFjiROQJ'],
    ['a reference that would add query parameters', 'x&key=stolen#frag', 'x%26key%3Dstolen%23frag'],
    ['a place without photos', 'null', 'null'],
  ])('loads the photo of %s, its reference percent-encoded', (_case, reference, encoded) => {
    render(<CustomImageWidget photoReference={reference} width={320} height={200} alt="Café Gerbeaud" />);
    const picture = screen.getByRole('img', { name: 'Café Gerbeaud' });
    expect(picture).toHaveAttribute('src', `${base}&photo_reference=${encoded}&key=${settings.placesApiKey}`);
    expect(picture).toHaveStyle({ width: '320px', height: '120px', objectFit: 'cover' });
  });

  it('keeps an empty box of 120 when the picture fails', () => {
    render(<CustomImageWidget photoReference="null" alt="A place" />);
    const picture = screen.getByRole('img', { name: 'A place' });
    fireEvent.error(picture);
    expect(picture).toHaveStyle({ visibility: 'hidden', height: '120px' });
  });
});
