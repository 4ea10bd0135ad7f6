import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import placeholderPicture from '../../assets/images/image_placeholder.svg';
import { NetworkImageWidget } from './network_image_widget';

describe('NetworkImageWidget', () => {
  it('shows the placeholder while loading and in place of a picture that fails, until the address changes', () => {
    const { rerender } = render(<NetworkImageWidget src="https://media.example/a.jpg" alt="Castle" />);
    const picture = () => screen.getByRole('img', { name: 'Castle' });
    expect(picture()).toHaveAttribute('src', 'https://media.example/a.jpg');
    expect(picture()).toHaveAttribute('data-loading', 'true');

    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', placeholderPicture);
    expect(picture()).toHaveAttribute('data-failed-src', 'https://media.example/a.jpg');

    rerender(<NetworkImageWidget src="https://media.example/b.jpg" alt="Castle" />);
    expect(picture()).toHaveAttribute('src', 'https://media.example/b.jpg');
    fireEvent.load(picture());
    expect(picture()).not.toHaveAttribute('data-loading');
  });
});
