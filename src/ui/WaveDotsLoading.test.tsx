/*
 * Renders the view once and checks its box and dots through their inline styles, as jsdom lays
 * nothing out.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { WaveDotsLoading } from './WaveDotsLoading';

describe('the wave-dots loading view', () => {
  it('shows three dots of its colour, one after another, in a box of its size', () => {
    render(<WaveDotsLoading color="#2196F3" size={50} />);
    const box = screen.getByRole('progressbar', { name: '加载中' });
    expect([box.style.width, box.style.height]).toEqual(['50px', '50px']);
    const dots = [...box.children] as HTMLElement[];
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.style.backgroundColor)).toEqual(Array(3).fill('rgb(33, 150, 243)'));
    // The pattern takes the time just before `infinite`, not the leading 1s duration; 0.15 s per
    // index gives 0, 0.15 and 0.3.
    expect(dots.map((d) => d.style.animationDelay || d.style.animation.match(/ (\d[\d.]*s) infinite/)?.[1])).toEqual(['0s', '0.15s', '0.3s']);
  });
});
