/*
 * Renders the loading placeholder and reads back the custom properties and child elements it
 * produces. The colours and the period travel as inline properties on the shimmer element, so
 * these tests read them from its style and need no computed styles. Both the default placeholder
 * and one with its own values are covered.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShimmerHelper, ShimmerWidget } from './shimmer_helper';

const shimmerOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-key="shimmer"]');
const property = (element: HTMLElement | null, name: string) => element?.style.getPropertyValue(name);

describe('ShimmerHelper.getDefaultShimmer', () => {
  it('shines from blue-grey 700 to grey 300 over a white box when given no child', () => {
    const { container } = render(ShimmerHelper.getDefaultShimmer());
    const shimmer = shimmerOf(container);
    expect(property(shimmer, '--orvane-shimmer-base')).toBe('rgba(69, 90, 100, 1)');
    expect(property(shimmer, '--orvane-shimmer-highlight')).toBe('rgba(224, 224, 224, 1)');
    expect(property(shimmer, '--orvane-shimmer-period')).toBe('1500ms');
    // The fill class goes with the missing child: the box has no content to give it a size,
    // whereas a given child brings its own.
    expect(shimmer?.className).toContain('orvane-shimmer-fill');
    expect(shimmer?.querySelector('[data-key="shimmer_box"]')?.className).toBe('orvane-shimmer-box');
  });

  it('shines over the given child instead of the box', () => {
    const { container } = render(ShimmerHelper.getDefaultShimmer({ child: <span data-key="avatar">.</span> }));
    const shimmer = shimmerOf(container);
    expect(shimmer?.querySelector('[data-key="avatar"]')).not.toBeNull();
    expect(shimmer?.querySelector('[data-key="shimmer_box"]')).toBeNull();
    expect(shimmer?.className).not.toContain('orvane-shimmer-fill');
  });
});

describe('ShimmerWidget', () => {
  it('hands its own colours, with their opacity, and period to the shared stylesheet', () => {
    const { container } = render(<ShimmerWidget baseColor={0x33ffc107} highlightColor={0xffffecb3} periodMs={5000} />);
    const shimmer = shimmerOf(container);
    // The leading byte is the opacity: 0x33 is 51, and 51 / 255 = 0.2. The rest, 0xffc107, gives
    // 255, 193 and 7.
    expect(property(shimmer, '--orvane-shimmer-base')).toBe('rgba(255, 193, 7, 0.2)');
    expect(property(shimmer, '--orvane-shimmer-highlight')).toBe('rgba(255, 236, 179, 1)');
    expect(property(shimmer, '--orvane-shimmer-period')).toBe('5000ms');
  });

  it('writes no stylesheet of its own, however many shine at once', () => {
    const { container } = render(
      <>
        {ShimmerHelper.getDefaultShimmer()}
        {ShimmerHelper.getDefaultShimmer()}
      </>,
    );
    expect(container.querySelectorAll('[data-key="shimmer"]')).toHaveLength(2);
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });
});
