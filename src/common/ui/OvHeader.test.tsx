/*
 * Renders a header whose description is to go below but is not given, and checks that the icon,
 * the title and a single divider are all that appears.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OvHeader } from './OvHeader';

afterEach(cleanup);

describe('OvHeader', () => {
  it('shows the icon as an image and, below without a description, only the divider', () => {
    const { container } = render(
      <OvHeader title="Pairing" descBelow iconPath="https://icons.example/x.svg" />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://icons.example/x.svg');
    // Without a tint the picture is an img element, so no svg markup enters the page.
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('Pairing');
    expect(container.querySelectorAll('hr')).toHaveLength(1);
  });
});
