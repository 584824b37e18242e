import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShimmerHelper } from './shimmer_helper';

describe('ShimmerHelper.getDefaultShimmer', () => {
  it('shines from blue-grey 700 to grey 300 over a white box when given no child', () => {
    const { container } = render(ShimmerHelper.getDefaultShimmer());
    const shimmer = container.querySelector<HTMLElement>('[data-key="shimmer"]');
    expect(shimmer?.style.backgroundImage).toContain('rgb(69, 90, 100)');
    expect(shimmer?.style.backgroundImage).toContain('rgb(224, 224, 224)');
    const box = shimmer?.querySelector<HTMLElement>('[data-key="shimmer_box"]');
    expect(box?.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });

  it('shines over the given child instead of the box', () => {
    const { container } = render(ShimmerHelper.getDefaultShimmer({ child: <span data-key="avatar">.</span> }));
    const shimmer = container.querySelector('[data-key="shimmer"]');
    expect(shimmer?.querySelector('[data-key="avatar"]')).not.toBeNull();
    expect(shimmer?.querySelector('[data-key="shimmer_box"]')).toBeNull();
  });
});
