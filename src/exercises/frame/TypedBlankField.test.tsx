/*
 * Checks which element a typed blank renders for its line count, and that neither the Enter key
 * nor changed text can bring a line break into the answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TypedBlankField } from './TypedBlankField';

/**
 * Leaving lines undefined lets the component's default of 1 apply, which the INPUT case relies on.
 */
const field = (lines?: 1 | 2, onText = vi.fn()) =>
  render(<TypedBlankField status={0} value="" disabled={false} judged={false} onText={onText} width={180} height={35} margin={4} fontSize={14} lines={lines} />);

describe('a typed blank', () => {
  it.each([
    [undefined, 'INPUT'],
    [2 as const, 'TEXTAREA'],
  ])('lines %j: a %s', (lines, tag) => {
    field(lines);
    expect(screen.getByRole('textbox').tagName).toBe(tag);
  });

  it('of two lines wraps the text but the action key adds no line: it closes the keyboard', () => {
    const onText = vi.fn();
    field(2, onText);
    const box = screen.getByRole('textbox');
    box.focus();
    // fireEvent returns false when a handler called preventDefault, which is what keeps Enter from
    // adding a line.
    const enter = fireEvent.keyDown(box, { key: 'Enter' });
    expect(enter).toBe(false);
    expect(document.activeElement).not.toBe(box);
    fireEvent.change(box, { target: { value: 'a long\nanswer' } });
    expect(onText).toHaveBeenCalledWith('a longanswer');
  });
});
