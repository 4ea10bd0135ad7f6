/*
 * Renders one review card inside a test host and checks its texts and star fills. The show helper
 * returns the container, because the stars are found by class and attribute and not by role or
 * text. Records are deliberately incomplete in the later tests, to pin down how missing and
 * unparsable fields appear.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TestHost, TestNavigator } from '../../actions/overlay_bridge_test_host';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { ReviewCardWidget } from './review_card_widget';

// A new fake platform per test keeps state from one test out of the next.
beforeEach(() => setPlatformForTests(createFakePlatform()));

function show(review: unknown) {
  const { container } = render(
    <TestHost navigator={new TestNavigator()}>
      <ReviewCardWidget review={review} />
    </TestHost>,
  );
  return container;
}

/**
 * Turns the fill attributes into numbers in document order, so a half star reads as 0.5.
 */
const fills = (container: HTMLElement) => [...container.querySelectorAll('.vx-star')].map((s) => Number(s.getAttribute('data-fill')));

describe('ReviewCardWidget', () => {
  it('shows the reviewer, the stars, the comment and the date', () => {
    const container = show({
      user: { firstName: 'Anna', lastName: 'Kovács' },
      review: 4,
      comment: 'Lovely walk.\nWould go again.',
      createdFormatted: '2024. 05. 01.',
    });
    expect(screen.getByText('Anna')).toBeInTheDocument();
    expect(screen.getByText('Kovács')).toBeInTheDocument();
    // The query normalises white space, so it searches for a part of the comment; textContent then
    // proves that the line break survived.
    expect(screen.getByText(/Lovely walk\./).textContent).toBe('Lovely walk.\nWould go again.');
    expect(screen.getByText('2024. 05. 01.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Anna Kovács' })).toHaveAttribute('src', expect.stringContaining('audioGuide2'));
    expect(fills(container)).toEqual([1, 1, 1, 1, 0]);
  });

  it.each([
    ['3.5', 3.5, [1, 1, 1, 0.5, 0]],
    ['a numeric text', '2', [1, 1, 0, 0, 0]],
    ['an unparsable value', 'great', [0, 0, 0, 0, 0]],
    ['no value', undefined, [0, 0, 0, 0, 0]],
  ])('fills the stars for %s', (_case, review, expected) => {
    expect(fills(show({ review }))).toEqual(expected);
  });

  it('shows "null" for missing names, comment and date', () => {
    show({ review: 5 });
    // The four are first name, last name, comment and date. The picture's alternative text is an
    // attribute, so it is not counted.
    expect(screen.getAllByText('null')).toHaveLength(4);
  });
});
